// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TvmDevice } from '../../core/api/tvm-device';
import { HoldersProvider, useHolder, type StateHolders } from '../../core/start/holders-context';
import { SettingsStore } from '../../core/store/settings-store';
import { MemoryPreferences } from '../../platform/preferences/sim';
import { MemoryKeyStore } from '../../platform/secret-key/sim';
import { DeviceProvider } from './device-provider';

/**
 * The selector hands out the holder's own array, not a copy, so its identity stays the same when
 * the list is altered in place.
 */
function Serials() {
  const devices = useHolder('device', (h) => h.devices);
  return <p>{devices.map((d) => d.deviceSerial).join(',')}</p>;
}

describe('a view that listens to the device holder', () => {
  it('shows the change when a setter is handed the same list, changed in place', async () => {
    const store = new SettingsStore(new MemoryPreferences(), new MemoryKeyStore());
    await store.open();
    // setDeviceList reaches neither the store nor the manager, so the default manager lookup is
    // not run here.
    const device = new DeviceProvider(() => store);
    const list = [TvmDevice.fromJson({ deviceSerial: 'R1' })];
    device.setDeviceList(list);
    const view = render(
      <HoldersProvider holders={{ device } as unknown as StateHolders}>
        <Serials />
      </HoldersProvider>,
    );
    expect(view.container.textContent).toBe('R1');
    list.push(TvmDevice.fromJson({ deviceSerial: 'H1' }));
    // The push alone notifies nobody. The setter stores the same array again and notifies, and the
    // view has to draw again although the selected value is the identical object.
    act(() => device.setDeviceList(list));
    expect(view.container.textContent).toBe('R1,H1');
  });
});
