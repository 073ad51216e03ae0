// The sleep monitoring card of the device tab: the sleep picture, the title and the date of the
// latest night (or the invitation to record one). A tap opens the sleep home screen.
// Times of the sleep records are milliseconds since the epoch.
import { useHolder } from '../../core/start/holders-context';
import { darkSystemUi, openRoute } from '../../core/routes/navigation';
import { assetUrl } from '../../core/views/asset-url';
import { usePage } from '../../core/views/page/base-page';
import { activateOnKey } from '../../core/views/key-activation';
import { useMessages } from '../../l10n';
import { platform } from '../../platform';
import styles from './home-sleep-card.module.css';

export const sleepCardGif = 'assets/gift/icon_sleep.gif';

/** The local day of a time in milliseconds since the epoch, as "yyyy.MM.dd". */
export function sleepDayText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}.${two(d.getMonth() + 1)}.${two(d.getDate())}`;
}

export interface HomeSleepCardProps {
  /** Receives the card's element (the device guide points at it). */
  cardRef: (el: HTMLDivElement | null) => void;
  /** The card shares its row with another one (half width). */
  shared: boolean;
}

export function HomeSleepCard({ cardRef, shared }: HomeSleepCardProps) {
  const page = usePage();
  const m = useMessages();
  const endTime = useHolder('sleep', (h) => h.latestSleep?.endTime ?? null);
  const background = assetUrl(shared ? 'assets/images/home/sleep_item_bg.png' : 'assets/images/sleep/sleep_item_single_bg.png');
  const icon = assetUrl(sleepCardGif);
  const open = () =>
    openRoute(page, 'sleep_home', null, () => {
      // Back from the sleep screens: both bars again, white navigation bar and dark icons.
      const ui = platform().systemUi;
      ui.setSystemBars(['top', 'bottom']);
      ui.apply(darkSystemUi);
    });
  return (
    <div
      ref={cardRef}
      className={shared ? styles.shared : styles.single}
      style={background ? { backgroundImage: `url(${background})` } : undefined}
      onClick={open}
      onKeyDown={activateOnKey(open)}
      role="button"
      tabIndex={0}
      data-sleep-card={shared ? 'shared' : 'single'}
    >
      <span className={styles.disc}>{icon ? <img className={styles.icon} src={icon} alt="" /> : null}</span>
      <span className={styles.texts}>
        <span className={styles.title}>{m.home_car_sleep()}</span>
        <span className={styles.line}>{endTime === null ? m.home_car_empty_data() : m.home_car_update_time(sleepDayText(endTime))}</span>
      </span>
    </div>
  );
}
