// Harness view: the simulated central reaches a simulated device through the device bridge; the
// view scans, connects to the first device found, asks for its device information and shows it.
import { useEffect, useState } from 'react';
import { BleHandler, BleRealState, bleRealStateText } from '../../../src/link/ble/ble-handler';
import { getDeviceInfo } from '../../../src/link/frame';
import { managerOn } from '../../../src/link/testing/manager-on';
import { platform } from '../../../src/platform';

export default function BleLink() {
  const [state, setState] = useState('idle');
  const [info, setInfo] = useState('');
  useEffect(() => {
    const handler = new BleHandler(platform().ble);
    const { cm } = managerOn(handler);
    void cm.init();
    const subs = [
      handler.scanResultsStream.listen((results) => {
        const first = results[0];
        if (first && !handler.device) void handler.onConnect(first.device);
      }),
      handler.connectStates.listen((s) => {
        setState(bleRealStateText(s));
        if (s !== BleRealState.connected) return;
        cm.writeByTimer(cm.receiver.deviceInfoStream, () => cm.sendComByType(getDeviceInfo()), 'harness', 5, (i) => i !== null, (i) => setInfo(String(i)));
      }),
    ];
    void handler.onScanStart();
    return () => {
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
