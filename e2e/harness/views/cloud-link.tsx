// The device link over the cloud, as the home screen starts it: the connection manager binds the
// cloud-connected simulated device and queries it through the websocket.
import { useEffect, useState } from 'react';
import { seedSerials, seedTokens } from '../../../dev/backend/state';
import { resetApiClient } from '../../../src/core/api/api-client';
import { TvmDevice } from '../../../src/core/api/tvm-device';
import { initApp } from '../../../src/app/init-app';
import { registry } from '../../../src/core/start/service-registry';
import { coreKeys } from '../../../src/core/store/core-settings';
import { appSettings } from '../../../src/core/store/settings-store';
import { ConType } from '../../../src/link/connect/con-type';
import { ConnectManager } from '../../../src/link/connect/connect-manager';

/**
 * The app is initialised before its settings are touched. The same token then goes to both the
 * stored settings and the API client, so the two act as one login.
 */
export async function setup(): Promise<void> {
  await initApp();
  appSettings().set(coreKeys, 'token', seedTokens.ben);
  resetApiClient(seedTokens.ben, 'en');
}

export default function CloudLink() {
  const [info, setInfo] = useState('waiting');
  useEffect(() => {
    const cm = registry().get(ConnectManager);
    void cm.init();
    // Listening starts before the connection is asked for, so an early answer is not missed; a
    // null info leaves the text as it was.
    const sub = cm.receiver.deviceInfoStream.listen((i) => {
      if (i) setInfo(`${i.serial} ${i.softVersion}`);
    });
    // The current device is set before connecting, and both steps must name the same serial.
    cm.currentDevice = new TvmDevice(21, 2, seedSerials.cloudRespirator, 1, 1);
    cm.onConnectDevice(seedSerials.cloudRespirator, ConType.ip);
    return () => {
      // The listener goes first, so nothing sets state while the manager is being disposed.
      sub.cancel();
      void cm.dispose();
    };
  }, []);
  return <p data-device-info>{info}</p>;
}
