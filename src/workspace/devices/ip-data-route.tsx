// "ip_data": a device's new IP address and port, sent over Bluetooth.
import { useEffect, useId, useState } from 'react';
import { onBack } from '../../core/routes/navigation';
import { registry } from '../../core/start/service-registry';
import { useHolders } from '../../core/start/holders-context';
import { useNotifier } from '../../core/state/notifier';
import { showToast } from '../../core/views/feedback/toast';
import { BasePage, usePage } from '../../core/views/page/base-page';
import { commonPageConfig } from '../../core/views/page/page-config';
import { BleManager } from '../../link/ble/ble-manager';
import { ConnectManager } from '../../link/connect/connect-manager';
import { FrameReceiver } from '../../link/frame/frame-receiver';
import { workspaceRights } from '../../core/api/staff-permissions';
import { digitsField } from './ip-rules';
import { IpDataState, type IpDataLink } from './ip-data-state';
import styles from './ip-data.module.css';

const pageConfig = () => commonPageConfig({ title: 'IP设置' });

export function IPDataRoute() {
  return (
    <BasePage createPageConfig={pageConfig}>
      <IpDataBody />
    </BasePage>
  );
}

/**
 * Joins `IpDataState`, which holds the device's side (serial, current address, link), with the
 * form being typed, which lives only in this component. The two meet when the button hands the
 * port and the parts to `sendIp`.
 */
function IpDataBody() {
  const page = usePage();
  const holders = useHolders();
  // Runs once per mount, so the services are looked up a single time and one state object serves
  // the screen until it closes. Building it on each render would lose the subscriptions and the
  // remembered device.
  const [state] = useState(() => {
    const r = registry();
    const ble = r.get(BleManager);
    const receiver = r.get(FrameReceiver);
    const link: IpDataLink = {
      manager: r.get(ConnectManager),
      // A function, not a value: `open` runs a frame later and needs the link's state at that
      // moment.
      bleState: () => ble.bleHandler.state,
      bleStates: ble.connectStates,
      serverAddressStream: receiver.serverAddressStream,
      serverAddressResultStream: receiver.serverAddressResultStream,
      clearBle: () => ble.onClearConnect(),
      // Asked when the screen opens; the answer is what the connection manager gets back on close.
      heldDevice: () => holders.device.currentDevice,
      // Looked up at each send, so a right withdrawn while the screen is open counts at once. With
      // no rights loaded the comparison is false and sending is refused.
      mayModifyIp: () => workspaceRights()?.isModifyIp === 1,
      toast: showToast,
      leave: () => onBack(page),
    };
    return new IpDataState(link);
  });
  useEffect(() => {
    // After the first frame.
    const frame = requestAnimationFrame(() => state.open(page.route?.settings.arguments ?? null));
    // If the screen goes before its first frame, `open` never runs. `closeIpData` then leaves the
    // manager's device and link kind alone, because nothing was remembered, but still clears the
    // BLE link. After `open` it also restores both and ends the subscriptions.
    return () => {
      cancelAnimationFrame(frame);
      state.closeIpData();
    };
  }, [state, page]);
  // These five values change only inside the state object, which calls `notifyListeners` after it
  // has set them; a field changed there without that call would leave the screen showing the old
  // value.
  const serial = useNotifier(state, (s) => s.serial);
  const currentIp = useNotifier(state, (s) => s.currentIp);
  const currentPort = useNotifier(state, (s) => s.currentPort);
  const linked = useNotifier(state, (s) => s.linked);
  const hasDevice = useNotifier(state, (s) => s.hasDevice);
  // Starts empty and isn't filled from `currentPort`: the device's answer appears in the lines
  // above the form and never overwrites what is being typed.
  const [port, setPort] = useState('');
  const portId = useId();
  const ipId = useId();
  const [parts, setParts] = useState<[string, string, string, string]>(['', '', '', '']);
  // Works from the previous parts, so two changes in quick succession don't undo each other. Only
  // part `i` is replaced, after `digitsField` with a limit of 3: setting part 1 to "168" turns
  // ["192", "", "", ""] into ["192", "168", "", ""]. The cast is needed because `map` forgets that
  // there are exactly four.
  const setPart = (i: number, text: string) => setParts((p) => p.map((v, j) => (j === i ? digitsField(text, 3) : v)) as [string, string, string, string]);
  // The button is disabled under the same condition on which `sendIp` returns silently, so without
  // a device a press can't seem to do nothing. The address row is fixed left to right, which keeps
  // the parts in order in a right-to-left language.
  return (
    <div className={styles.screen} data-route-body="ip_data">
      <p className={styles.line} data-ip-line="serial">当前序列号:<bdi dir="ltr">{serial ?? ''}</bdi></p>
      <p className={styles.line} data-ip-line="ip">当前IP:<bdi dir="ltr">{currentIp}</bdi></p>
      <p className={styles.line} data-ip-line="port">当前Port:<bdi dir="ltr">{currentPort}</bdi></p>
      <p className={styles.line} data-ip-line="link">蓝牙连接状态:{linked ? '连接中' : '断开连接'}</p>
      <div className={styles.row}>
        <label className={styles.label} htmlFor={portId}>
          Port:
        </label>
        <input id={portId} className={styles.field} type="text" inputMode="numeric" maxLength={4} value={port} onChange={(e) => setPort(digitsField(e.target.value, 4))} data-ip-port="" />
      </div>
      {/* The address's four fields: one group named by its label, each field by its place in it. */}
      <div className={styles.row} dir="ltr" role="group" aria-labelledby={ipId}>
        <span className={styles.label} id={ipId}>
          {'IP   :'}
        </span>
        {parts.map((v, i) => (
          <span key={i} className={styles.part}>
            {i > 0 ? <span className={styles.dot}>.</span> : null}
            <input className={styles.field} type="text" inputMode="numeric" maxLength={3} value={v} onChange={(e) => setPart(i, e.target.value)} aria-label={`IP ${i + 1}`} data-ip-part={i + 1} />
          </span>
        ))}
      </div>
      <button type="button" className={styles.send} disabled={!hasDevice} onClick={() => state.sendIp(port, parts)} data-ip-send="">
        {' 发送IP'}
      </button>
    </div>
  );
}
