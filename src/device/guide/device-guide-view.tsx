// The device guide over the device tab. Its pages (a picture over each target, a tip beside it)
// come with the feature guides; until then the overlay says so and closes on its button.
import { startTimer } from '../../core/timer';
import { showModal } from '../../core/views/modal/modal-store';
import styles from './device-guide-view.module.css';
import { GuideState, type DeviceGuideRequest } from './guide-types';

export interface DeviceGuideViewProps extends DeviceGuideRequest {
  kind: GuideState;
  close: () => void;
}

export function DeviceGuideView({ kind, targets, close }: DeviceGuideViewProps) {
  return (
    <div className={styles.veil} data-device-guide={kind} data-guide-targets={targets.length}>
      <div className={styles.card}>
        <p>The device guide is not built yet.</p>
        <button type="button" onClick={close} data-guide-close="">
          Close
        </button>
      </div>
    </div>
  );
}

/** The guide's layer comes and goes without animation, and stays this long after it was closed. */
export const guideLeaveMs = 300;

/**
 * Shows the device guide over the screen; the back key leaves it open. Resolves as soon as the
 * guide is closed; its layer goes 300 ms later.
 */
export function showDeviceGuide(request: DeviceGuideRequest): Promise<void> {
  return new Promise((resolve) => {
    let closing = false;
    const handle = showModal(
      (h) => (
        <DeviceGuideView
          kind={GuideState.device}
          {...request}
          close={() => {
            if (closing) return;
            closing = true;
            resolve();
            startTimer(guideLeaveMs, () => h.close());
          }}
        />
      ),
      { kind: 'full', barrier: 'clear', dismissible: false, onBack: () => false },
    );
    // Taken away with its screen (the home screen closed): nothing waits for it any more.
    void handle.result.then(() => resolve());
  });
}
