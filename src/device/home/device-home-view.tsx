// The device home view: the current device of the "device" holder with its card, its buttons and
// its latest treatment report. The card pager, the link-state views and the report card come with
// their own screens; until then the view shows the current device and the date of its latest report.
import { useEffect, useState } from 'react';
import { useHolder } from '../../core/start/holders-context';
import { useNotifier } from '../../core/state/notifier';
import { assetUrl } from '../../core/views/asset-url';
import type { ViewKey } from '../../core/views/view-key';
import { useMessages } from '../../l10n';
import type { ElementHandle } from '../guide/guide-types';
import { devicePagePicture, deviceTypeName, modelDisplayName } from '../model';
import { DeviceBtnView } from './device-btn-view';
import { DeviceHomeViewState } from './device-home-view-state';
import styles from './device-home-view.module.css';

export interface DeviceHomeViewProps {
  viewKey: ViewKey<DeviceHomeViewState>;
  addDevice: (goScan?: boolean) => void;
  /** Opens the rotatable view of the serial's model over the area. */
  openRotatableView: (serial: string | null, area: ElementHandle) => void;
}

export function DeviceHomeView({ viewKey, openRotatableView }: DeviceHomeViewProps) {
  const [{ state, markColumn, markReport }] = useState(() => {
    const s = new DeviceHomeViewState();
    return { state: s, markColumn: s.columnKey.set, markReport: s.reportElementKey.set };
  });
  const m = useMessages();
  const serial = useHolder('device', (h) => h.currentSerial);
  const report = useNotifier(state, (s) => s.report);
  useEffect(() => viewKey.attach(state), [viewKey, state]);
  useEffect(() => () => state.dispose(), [state]);
  useEffect(() => {
    if (serial) void state.getLatestReport(serial, true);
  }, [state, serial]);
  const picture = assetUrl(devicePagePicture(serial));
  return (
    <div className={styles.view} data-device-home={serial ?? ''}>
      <div className={styles.column} ref={markColumn}>
        <div className={styles.card} onClick={() => openRotatableView(serial, state.columnKey)} data-device-card="">
          {picture ? <img className={styles.picture} src={picture} alt="" /> : null}
          <p className={styles.name}>{deviceTypeName(serial)}</p>
          <p className={styles.serial}>{modelDisplayName(serial)}</p>
          <p className={styles.serial}>{serial}</p>
        </div>
        <DeviceBtnView viewKey={state.buttonsKey} />
      </div>
      <div className={styles.report} ref={markReport} data-latest-report={report?.useDate ?? ''}>
        {report ? report.useDate : m.report_empty()}
      </div>
      <p className={styles.note}>The device home view is not built yet.</p>
    </div>
  );
}
