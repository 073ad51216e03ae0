// The device buttons of the device home view. The buttons themselves come with the device command
// screens; until then the view holds its two pages and the seven elements the device guide points at.
import { useEffect, useState } from 'react';
import { ChangeNotifier, useNotifier } from '../../core/state/notifier';
import { ElementKey, type ViewKey } from '../../core/views/view-key';
import styles from './device-home-view.module.css';

const buttonCount = 7;
const pageCount = 2;

export class DeviceBtnViewState extends ChangeNotifier {
  page = 0;
  /** The treatment, monitor, Wi-Fi, parameter, comfort, about and oximeter buttons, in that order. */
  readonly guideTargets: ElementKey[] = Array.from({ length: buttonCount }, () => new ElementKey());

  jumpToFirstPage(): void {
    this.setPage(0);
  }

  animateToNextPage(): void {
    this.setPage(Math.min(this.page + 1, pageCount - 1));
  }

  private setPage(page: number): void {
    if (page === this.page) return;
    this.page = page;
    this.notifyListeners();
  }
}

export function DeviceBtnView({ viewKey }: { viewKey: ViewKey<DeviceBtnViewState> }) {
  const [state] = useState(() => new DeviceBtnViewState());
  useEffect(() => viewKey.attach(state), [viewKey, state]);
  const page = useNotifier(state, (s) => s.page);
  return (
    <div className={styles.buttons} data-device-buttons={page}>
      {state.guideTargets.map((target, i) => (
        <div key={i} className={styles.button} ref={target.set} />
      ))}
      <p className={styles.note}>The device buttons are not built yet.</p>
    </div>
  );
}
