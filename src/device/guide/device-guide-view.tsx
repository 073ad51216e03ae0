// The device guide over the device tab. Its pages (a picture over each target, a tip beside it)
// come with the feature guides; until then the overlay says so and closes on its button.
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

/** Shows the device guide over the screen; the back key leaves it open. Resolves when it has closed. */
export async function showDeviceGuide(request: DeviceGuideRequest): Promise<void> {
  const handle = showModal((h) => <DeviceGuideView kind={GuideState.device} {...request} close={() => h.close()} />, {
    kind: 'full',
    barrier: 'clear',
    dismissible: false,
    onBack: () => false,
  });
  await handle.result;
}
