// The in-memory platform of unit tests: simulated or recording stand-ins for every phone service.
import { SimAir } from '../../../dev/device/air';
import { ManualBackKey } from '../back-key/web';
import { InlineRunner } from '../background/sim';
import { SimBleCentral } from '../ble/sim';
import { SimBluetooth } from '../bluetooth/sim';
import { SimCameraScanner } from '../camera-scanner/sim';
import { RecordingCrashReporting } from '../crash/web';
import { MemoryFiles } from '../files/sim';
import type { Platform } from '../index';
import { SimLocation } from '../location/sim';
import { RecordingMapSdk } from '../map-sdk/web';
import { WebMediaControls } from '../media-session/web';
import { SimPlaylistPlayer } from '../audio-player/playlist-sim';
import { SimNetworkMonitor } from '../network/sim';
import { simNightServices } from '../night-sim';
import { SimOperatorVerification } from '../one-tap/sim';
import { RecordedNotifications } from '../notifications/sim';
import { WebOrientation } from '../orientation/web';
import { SimulatedPermissions } from '../permissions/sim';
import { MemoryPreferences } from '../preferences/sim';
import { WebAppProcess } from '../restart/web';
import { MemoryKeyStore } from '../secret-key/sim';
import { WebCloudSocket } from '../socket/web';
import { FixedSystemLocale } from '../system-locale/web';
import { WebSystemUi } from '../system-ui/web';
import { WebDeviceInfo } from '../device-info/web';
import { SimUrlOpener } from '../url-opener/sim';
import { SimImagePicker } from '../image-picker/sim';
import { SimWifiInfo } from '../wifi-info/sim';
import { SimMediaVolume } from '../volume/sim';

/** The in-memory platform of unit tests. */
export function createTestPlatform(overrides: Partial<Platform> = {}): Platform {
  // Settled before the object is built because two members must share one instance:
  // `notifications` itself and the `InlineRunner` that receives it. When a test passes its own
  // notifications, the runner works with those too; with the spread at the end alone, the runner
  // would hold a different instance from the one the test looks at.
  const notifications = overrides.notifications ?? new RecordedNotifications();
  // Built once per platform and outside the `night` function, so repeated calls of `night()`
  // resolve to the same object.
  const night = simNightServices();
  // The overrides are spread last and replace whole members; nothing is merged inside a member. A
  // key that is present but undefined still replaces its default, so a test leaves out what it
  // does not want to change.
  return {
    kind: 'test',
    preferences: new MemoryPreferences(),
    secretKeys: new MemoryKeyStore(),
    orientation: new WebOrientation(),
    crash: new RecordingCrashReporting(),
    mapSdk: new RecordingMapSdk(),
    media: new WebMediaControls(),
    // Makes a new player on each call, unlike `night`, so two players in one test are separate
    // objects.
    createPlaylistPlayer: async <T,>() => new SimPlaylistPlayer<T>(),
    process: new WebAppProcess(() => undefined),
    systemLocale: new FixedSystemLocale(),
    network: new SimNetworkMonitor(),
    cloudSocket: new WebCloudSocket(),
    bluetooth: new SimBluetooth(),
    location: new SimLocation(),
    // An empty air: tests that need devices pass a central on an air of their own.
    ble: new SimBleCentral(new SimAir().port()),
    permissions: new SimulatedPermissions(),
    systemUi: new WebSystemUi(),
    backKey: new ManualBackKey(),
    notifications,
    background: new InlineRunner(notifications),
    files: new MemoryFiles(),
    // Async only in form: the services already exist, and the promise resolves to them without
    // waiting for a load.
    night: async () => night,
    oneTap: new SimOperatorVerification(),
    urlOpener: new SimUrlOpener(),
    deviceInfo: new WebDeviceInfo(),
    camera: new SimCameraScanner(),
    wifiInfo: new SimWifiInfo(),
    imagePicker: new SimImagePicker(),
    volume: new SimMediaVolume(),
    ...overrides,
  };
}
