// showToast: one line floating in the middle of the screen for a second. A new toast replaces the
// one showing at once, and a success or error notice too. ToastHost (mounted once in the root view)
// draws it.
import { registerRunStateReset } from '../../run-state';
import { useNotifier, ChangeNotifier } from '../../state/notifier';
import { startTimer, type TimerHandle } from '../../timer';
import styles from './feedback.module.css';
import { takeMessageSlot } from './message-slot';

export const toastDisplayMs = 1000;

export interface ToastItem {
  readonly id: number;
  readonly text: string;
}

class ToastStore extends ChangeNotifier {
  current: ToastItem | null = null;
  private timer: TimerHandle | null = null;
  private nextId = 1;

  cancel(): void {
    this.timer?.cancel();
    this.timer = null;
    if (!this.current) return;
    this.current = null;
    this.notifyListeners();
  }

  show(text: string): void {
    const id = this.nextId++;
    takeMessageSlot(() => {
      if (this.current?.id === id) this.cancel();
    });
    this.current = { id, text };
    this.timer = startTimer(toastDisplayMs, () => this.cancel());
    this.notifyListeners();
  }
}

export const toastStore = new ToastStore();
registerRunStateReset(() => toastStore.cancel());

/** Replaces any toast showing with this text; returns at once. */
export function showToast(text: string): void {
  toastStore.cancel();
  toastStore.show(text);
}

export function ToastHost() {
  const toast = useNotifier(toastStore, (s) => s.current);
  return (
    <div className={styles.toastHost} role="status" aria-live="polite">
      {toast && (
        <div key={toast.id} className={styles.toast} data-toast="">
          {toast.text}
        </div>
      )}
    </div>
  );
}
