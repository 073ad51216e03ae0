// Harness view: the simulated central reaches a simulated device through the device bridge. The
// view puts a device of its own on the bridge's air (serial from the "serial" query parameter), so
// it never competes with other pages for the shared devices, then scans, connects to that device by
// its name, asks for its device information and shows it.
import { useEffect, useState } from 'react';
import { makeSerial } from '../../../dev/device/names';
import { permissionPrompts } from '../../../src/core/views/permission/permission-prompts';
import { BleHandler, BleRealState, bleRealStateText } from '../../../src/link/ble/ble-handler';
import { getDeviceInfo } from '../../../src/link/frame';
import { managerOn } from '../../../src/link/testing/manager-on';
import { platform } from '../../../src/platform';

/** Adds a respirator with `serial` to the bridge's air; resolves with the name it advertises. */
function addOwnDevice(serial: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(import.meta.env.VITE_DEVICE_BRIDGE);
    ws.onopen = () => ws.send(JSON.stringify({ ctl: 'add', config: { serial } }));
    ws.onmessage = (m) => {
      const e = JSON.parse(String(m.data)) as { ev?: string; ok?: boolean; name?: string };
      if (e.ev !== 'ctl') return;
      ws.close();
      if (e.ok && e.name) resolve(e.name);
      else reject(new Error('the bridge did not add the device'));
    };
    ws.onerror = () => reject(new Error('the device bridge is unreachable'));
  });
}

export default function BleLink() {
  const [state, setState] = useState('idle');
  const [info, setInfo] = useState('');
  useEffect(() => {
    const serial = new URLSearchParams(location.search).get('serial') ?? makeSerial('K312E', 10_000_000 + Math.floor(Math.random() * 89_999_999));
    let live = true;
    const handler = new BleHandler(platform().ble, permissionPrompts);
    const { cm } = managerOn(handler);
    void cm.init();
    const subs = [
      handler.connectStates.listen((s) => {
        setState(bleRealStateText(s));
        if (s !== BleRealState.connected) return;
        cm.writeByTimer(cm.receiver.deviceInfoStream, () => cm.sendComByType(getDeviceInfo()), 'harness', 5, (i) => i !== null, (i) => setInfo(String(i)));
      }),
    ];
    addOwnDevice(serial).then(
      (name) => {
        if (!live) return;
        subs.push(
          handler.scanResultsStream.listen((results) => {
            const own = results.find((r) => r.device.advName === name);
            if (own && !handler.device) void handler.onConnect(own.device);
          }),
        );
        void handler.onScanStart();
      },
      (e: unknown) => setState(String(e)),
    );
    return () => {
      live = false;
      for (const s of subs) s.cancel();
      void cm.dispose();
      void handler.onClearConnect();
    };
  }, []);
  return (
    <div>
      <p data-testid="state">{state}</p>
      <p data-testid="info">{info}</p>
    </div>
  );
}
