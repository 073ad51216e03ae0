// The card that explains a permission while the system's own question is on screen. It appears
// only when the question takes longer than a moment, so an instant answer shows no card.
import { startTimer, type TimerHandle } from '../../timer';
import { assetUrl } from '../asset-url';
import { showModal, type ModalHandle } from '../modal/modal-store';
import styles from './permission.module.css';

export const tipCardDelayMs = 200;

export class PermissionTipCard {
  showTimer: TimerHandle | null = null;
  card: ModalHandle | null = null;

  constructor(
    readonly title: string,
    readonly tip: string,
    readonly image: string,
  ) {}

  /** Shows the card after the delay unless it is removed before. */
  scheduleShow(delayMs = tipCardDelayMs): void {
    this.showTimer = startTimer(delayMs, () => {
      this.card = showModal(() => <TipCardView title={this.title} tip={this.tip} image={this.image} />, { kind: 'card', label: this.title });
    });
  }

  remove(): void {
    this.showTimer?.cancel();
    this.showTimer = null;
    this.card?.close();
    this.card = null;
  }
}

function TipCardView({ title, tip, image }: { title: string; tip: string; image: string }) {
  const url = assetUrl(image);
  return (
    <div className={styles.card} data-permission-card="">
      {url && <img className={styles.image} src={url} alt="" />}
      <div className={styles.texts}>
        <h2 className={styles.title}>{title}</h2>
        <p className={styles.tip}>{tip}</p>
      </div>
    </div>
  );
}
