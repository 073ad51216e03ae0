// The rotatable device view over the device tab: it covers exactly the area of the card pager and
// the buttons, over a clear barrier, and a tap on it closes it.
import { showModal } from '../../core/views/modal/modal-store';
import type { ViewKey } from '../../core/views/view-key';
import { Device3DView } from '../home/device-3d-view';
import { frameUrls, typeNameOfKind } from '../../core/device-model';
import type { DeviceFrameState } from '../model/device-frame-state';
import { DeviceFrameView } from '../model/device-frame-view';
import type { RotatableArea } from './device-tab-state';
import styles from './device-tab.module.css';

/** The size of the device picture in the rotatable view, in design units. */
const pictureSize = 210;

export function showRotatableView({ kind, top, height }: RotatableArea, frameKey: ViewKey<DeviceFrameState>): void {
  showModal(
    (h) => (
      <div className={styles.overlay} style={{ paddingBlockStart: top }} data-rotatable-view={kind}>
        <DeviceFrameView viewKey={frameKey} kind={kind} height={height} onTap={() => h.close()}>
          <Device3DView frames={frameUrls(kind)} viewHeight={height} pictureSize={pictureSize} allow3D={false} onTap={() => h.close()} />
        </DeviceFrameView>
      </div>
    ),
    // A tap beside it does nothing; the back key closes it like any dialog.
    { kind: 'full', barrier: 'clear', dismissible: false, onBack: () => true, label: typeNameOfKind(kind) },
  );
}
