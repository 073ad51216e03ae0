// The platform layer: everything the phone gives sits behind these interfaces. It is chosen once
// at start-up: `sim` for npm start and tests (simulated devices), `capacitor` on a phone.
import type { BackgroundRunner } from './background/types';
import { WorkerRunner } from './background/web';
import { capacitorBluetooth } from './bluetooth/capacitor';
import type { BluetoothControl } from './bluetooth/types';
import { SimCameraScanner } from './camera-scanner/sim';
import type { CameraScanner } from './camera-scanner/types';
import { WebCameraScanner } from './camera-scanner/web';
import { CapacitorBleCentral } from './ble/capacitor';
import { createBridgeCentral } from './ble/sim';
import type { BleCentral } from './ble/types';
import { capacitorBackKey } from './back-key/capacitor';
import type { BackKeySource } from './back-key/types';
import { HistoryBackKey } from './back-key/web';
import type { CrashReporting } from './crash/types';
import { RecordingCrashReporting } from './crash/web';
import { capacitorFiles } from './files/capacitor';
import type { DocumentFiles } from './files/types';
import { OpfsFiles } from './files/web';
import { CapacitorLocation } from './location/capacitor';
import type { LocationControl } from './location/types';
import type { MapSdk } from './map-sdk/types';
import { RecordingMapSdk } from './map-sdk/web';
import type { MediaControls } from './media-session/types';
import type { PlaylistPlayer } from './audio-player/playlist-types';
import { SimOperatorVerification } from './one-tap/sim';
import type { OperatorCredentials, OperatorVerification } from './one-tap/types';
import { WebOperatorVerification } from './one-tap/web';
import { CapacitorNetworkMonitor } from './network/capacitor';
import { CapacitorNotifications } from './notifications/capacitor';
import type { NotificationControl } from './notifications/types';
import type { NetworkMonitor } from './network/types';
import { loadOnce, type NightServicesLoader } from './night';
import { WebMediaControls } from './media-session/web';
import { CapacitorOrientation } from './orientation/capacitor';
import type { OrientationControl } from './orientation/types';
import { WebOrientation } from './orientation/web';
import { capacitorPreferences } from './preferences/capacitor';
import type { Permissions } from './permissions/types';
import { WebPermissions } from './permissions/web';
import type { PreferencesBackend } from './preferences/types';
import type { AppProcess } from './restart/types';
import { WebAppProcess } from './restart/web';
import type { CloudSocket } from './socket/types';
import { WebCloudSocket } from './socket/web';
import type { SecretKeyStore } from './secret-key/types';
import { IndexedDbKeyStore } from './secret-key/web';
import type { SystemLocale } from './system-locale/types';
import type { SystemUiControl } from './system-ui/types';
import { WebSystemUi } from './system-ui/web';
import { webSystemLocale } from './system-locale/web';
import { capacitorUrlOpener } from './url-opener/capacitor';
import { SimUrlOpener } from './url-opener/sim';
import type { UrlOpener } from './url-opener/types';
import { capacitorDeviceInfo } from './device-info/capacitor';
import type { DeviceInfo } from './device-info/types';
import { WebDeviceInfo } from './device-info/web';
import type { ImagePicker } from './image-picker/types';
import { WebImagePicker } from './image-picker/web';
import { SimWifiInfo } from './wifi-info/sim';
import type { WifiInfo } from './wifi-info/types';
import { unavailableWifiInfo } from './wifi-info/web';
import type { MediaVolume } from './volume/types';
import { webMediaVolume } from './volume/web';

/**
 * `createBrowserPlatform` takes only the first two kinds, so a `test` platform has to be put
 * together as an object that meets `Platform`.
 */
export type PlatformKind = 'sim' | 'capacitor' | 'test';

/**
 * The fields are writable, and `platform()` hands out the installed object itself. A field
 * replaced after start-up is therefore seen by code that reads it through `platform()` afterwards,
 * while code that kept the old field value goes on using it.
 */
export interface Platform {
  /**
   * A record of the choice, not a switch: the implementations are picked while the object is
   * built, so changing this later swaps none of them.
   */
  kind: PlatformKind;
  preferences: PreferencesBackend;
  secretKeys: SecretKeyStore;
  orientation: OrientationControl;
  crash: CrashReporting;
  mapSdk: MapSdk;
  /**
   * Callers need no check for browser support: the web implementation keeps what it is given and
   * skips the media session where there is none.
   */
  media: MediaControls;
  /** A new player of a playlist (the sleep music), loaded on first use. */
  createPlaylistPlayer: <T>() => Promise<PlaylistPlayer<T>>;
  process: AppProcess;
  systemLocale: SystemLocale;
  /**
   * A listener on its `changes` should be in place before `refresh()` is called, since that is
   * what publishes the current kind.
   */
  network: NetworkMonitor;
  cloudSocket: CloudSocket;
  bluetooth: BluetoothControl;
  /**
   * `isServiceEnabled()` answers true wherever the platform is not Android, so true does not prove
   * that a location switch exists.
   */
  location: LocationControl;
  ble: BleCentral;
  permissions: Permissions;
  systemUi: SystemUiControl;
  backKey: BackKeySource;
  notifications: NotificationControl;
  /** Runs the sleep service; the simulated build may swap in the inline runner for browser tests. */
  background: BackgroundRunner;
  files: DocumentFiles;
  /** The night's measuring services, loaded when a night starts; the simulated build may wrap it for browser tests. */
  night: NightServicesLoader;
  oneTap: OperatorVerification;
  /** Opens addresses with the phone's apps (dialler, store, browser). */
  urlOpener: UrlOpener;
  deviceInfo: DeviceInfo;
  /** The rear camera as a code reader. */
  camera: CameraScanner;
  /** The name of the Wi-Fi network the phone is on. */
  wifiInfo: WifiInfo;
  /** Pictures from the camera or the phone's pictures. */
  imagePicker: ImagePicker;
  /** The phone's media volume. */
  volume: MediaVolume;
}

/** The operator service's credentials, from the build settings. */
function operatorCredentials(): OperatorCredentials {
  // Vite fills these in at build time, so a changed setting takes a new build. `??` replaces only
  // a missing value, which keeps both fields strings.
  return { appId: import.meta.env.VITE_ONE_TAP_APP_ID ?? '', appKey: import.meta.env.VITE_ONE_TAP_APP_KEY ?? '' };
}

/** The browser platform: real storage, recorded stand-ins for services a browser lacks. */
export function createBrowserPlatform(kind: 'sim' | 'capacitor'): Platform {
  // Made ahead of the literal because the background runner and the `notifications` field must
  // share one instance. Each instance remembers the ids it posted: if the runner showed notice 7
  // through an instance of its own, `cancel(7)` on the platform's would not find 7 among its
  // posted ids and would return without asking the plugin to remove it.
  const notifications = new CapacitorNotifications();
  const permissions = new WebPermissions();
  // Some fields test for `capacitor` and others for `sim`, which is the same split only while
  // there are two kinds. A third kind would get a mixture: `files` would fall to `OpfsFiles`, yet
  // `urlOpener` to `capacitorUrlOpener`. Fields without a test are the same for both kinds.
  // Everything is built during this call except the playlist player and the night services, whose
  // modules wait for their first use.
  return {
    kind,
    preferences: capacitorPreferences,
    secretKeys: new IndexedDbKeyStore(),
    orientation: kind === 'capacitor' ? new CapacitorOrientation() : new WebOrientation(),
    crash: new RecordingCrashReporting(),
    mapSdk: new RecordingMapSdk(),
    media: new WebMediaControls(),
    // The dynamic import keeps the player's module out of start-up. Later calls reuse the loaded
    // module but still construct a new player, so two callers never share one; a failed import
    // rejects the returned promise.
    createPlaylistPlayer: async <T,>() => new (await import('./audio-player/playlist-web')).WebPlaylistPlayer<T>(),
    process: new WebAppProcess(),
    systemLocale: webSystemLocale,
    network: new CapacitorNetworkMonitor(),
    cloudSocket: new WebCloudSocket(),
    bluetooth: capacitorBluetooth,
    location: new CapacitorLocation(),
    ble: kind === 'sim' ? createBridgeCentral(import.meta.env.VITE_DEVICE_BRIDGE) : new CapacitorBleCentral(),
    permissions,
    systemUi: new WebSystemUi(),
    backKey: kind === 'capacitor' ? capacitorBackKey : new HistoryBackKey(),
    notifications,
    background: new WorkerRunner(notifications),
    files: kind === 'capacitor' ? capacitorFiles : new OpfsFiles(),
    night: loadOnce(() => import('./night-web').then((m) => m.webNightServices())),
    oneTap: kind === 'sim' ? new SimOperatorVerification(operatorCredentials()) : new WebOperatorVerification(operatorCredentials()),
    urlOpener: kind === 'sim' ? new SimUrlOpener() : capacitorUrlOpener,
    deviceInfo: kind === 'sim' ? new WebDeviceInfo() : capacitorDeviceInfo,
    camera: kind === 'sim' ? new SimCameraScanner() : new WebCameraScanner(permissions),
    wifiInfo: kind === 'sim' ? new SimWifiInfo() : unavailableWifiInfo,
    imagePicker: new WebImagePicker(),
    volume: webMediaVolume,
  };
}

/**
 * One slot for each loaded copy of this module. A worker has its own module instances, so a
 * platform installed on the page is not visible there.
 */
let current: Platform | null = null;

/**
 * Must run before the first `platform()` call. A second call replaces the reference and shuts
 * nothing down in the earlier platform, whose listeners and timers stay with whoever started them.
 */
export function installPlatform(p: Platform): void {
  current = p;
}

/**
 * Throws instead of returning null, so callers get a plain `Platform` and a wrong start-up order
 * shows at once. Call it inside functions: a call at the top level of a module can run during
 * import, ahead of `installPlatform`.
 */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}
