// Registration of the long-lived services, in their fixed order, and the wiring of what the lower
// layers are handed from above: the phone's music for the device-music hooks, the backend calls of
// the device link (the version update, the firmware check, the report relay's next report), the
// permission prompts of the BLE flow, the call behind the report day sheet, the route observer's
// handlers; and the sleep music for the language screen, whose feature sits below the sleep feature.
import { setLanguageMusic } from '../account/language-music';
import { LocationService } from '../aftersales/location-service';
import { appLogError, errorText } from '../core/log/log';
import { RouteObserver } from '../core/routes/route-observer';
import { currentRouteName } from '../core/routes/route-stack';
import { registry } from '../core/start/service-registry';
import { setUseRecordDatesCall } from '../core/views/date-sheets/report-days';
import { permissionPrompts } from '../core/views/permission/permission-prompts';
import { fetchLastReportTime, requestFirmwareCheck, updateDeviceInfo } from '../device/home/link-calls';
import { autoConnectBle, BleAutoHandler } from '../link/ble/ble-auto-handler';
import { BleHandler } from '../link/ble/ble-handler';
import { BleManager } from '../link/ble/ble-manager';
import { ConnectManager, reportSyncPeer, type DeviceMusicPrompt } from '../link/connect/connect-manager';
import { FrameReceiver } from '../link/frame/frame-receiver';
import { SocketHandler } from '../link/ip/socket-handler';
import { SocketManager } from '../link/ip/socket-manager';
import { SocketReceiver } from '../link/ip/socket-receiver';
import { SocketRequester } from '../link/ip/socket-requester';
import { platform } from '../platform';

export async function registerServices(): Promise<void> {
  const r = registry();
  // The sleep music's code loads beside the start, not with it.
  const [{ MyAudioHandler }, { MusicManager }] = await Promise.all([import('../sleep/music/my-audio-handler'), import('../sleep/music/music-manager')]);
  r.registerInstance(MyAudioHandler, await MyAudioHandler.initAudioService(platform().media));
  r.registerLazy(MusicManager, () => new MusicManager(r.get(MyAudioHandler)));
  setLanguageMusic(() => r.get(MusicManager));
  r.registerLazy(BleHandler, () => new BleHandler(platform().ble, permissionPrompts));
  r.registerLazy(BleAutoHandler, () => new BleAutoHandler(autoConnectBle(r.get(BleHandler)), {
    connectManager: () => r.get(ConnectManager),
    currentRouteName,
    permissionStatus: (kind) => platform().permissions.status(kind),
  }));
  r.registerLazy(BleManager, () => {
    const ble = new BleManager(r.get(BleHandler), r.get(BleAutoHandler), {
      receiver: () => r.get(FrameReceiver),
      sendComByType: (frame, isBleCom) => r.get(ConnectManager).sendComByType(frame, isBleCom),
      reportSyncHost: () => r.get(ConnectManager),
    });
    ble.updateDeviceInfo = updateDeviceInfo;
    ble.reportSync.lastReportTime = fetchLastReportTime;
    return ble;
  });
  r.registerLazy(SocketHandler, () => new SocketHandler(r.get(SocketReceiver)));
  r.registerLazy(SocketReceiver, () => new SocketReceiver());
  r.registerLazy(SocketRequester, () => new SocketRequester(r.get(SocketHandler)));
  r.registerLazy(SocketManager, () => new SocketManager(r.get(SocketHandler), r.get(SocketReceiver), r.get(SocketRequester), {
    connectManager: () => r.get(ConnectManager),
    currentRouteName,
    reportSync: () => reportSyncPeer(r.get(ConnectManager)),
  }));
  r.registerLazy(FrameReceiver, () => new FrameReceiver());
  r.registerLazy(ConnectManager, () => {
    const cm = new ConnectManager(r.get(BleManager), r.get(SocketManager), r.get(FrameReceiver));
    cm.music = () => r.get(MusicManager);
    cm.musicPrompt = musicReminderPrompt();
    cm.checkFirmware = requestFirmwareCheck;
    return cm;
  });
  r.registerLazy(LocationService, () => new LocationService());
  // The report calls load with the first date sheet that needs them, not with the start.
  setUseRecordDatesCall(async (serialId, kind, cancel) => (await import('../reports/data/report-calls')).fetchUseDates(serialId, kind, cancel));
}

/** The music reminder, whose code loads when it is first raised; before that none is shown to withdraw. */
function musicReminderPrompt(): DeviceMusicPrompt {
  let loading: Promise<typeof import('../settings/music/music-reminder')> | null = null;
  const load = () => (loading ??= import('../settings/music/music-reminder'));
  return {
    show: (maskedSerial) => void load().then((m) => m.handleMusicDialog(maskedSerial), (e: unknown) => appLogError(errorText('music reminder not loaded: ', e))),
    dismiss: () => void loading?.then((m) => m.closeMusicReminder(), () => undefined),
  };
}

let observer: RouteObserver | null = null;

/** The one route observer of the run: it pauses and resumes the automatic BLE and socket links. */
export function routeObserver(): RouteObserver {
  observer ??= new RouteObserver(() => registry().get(BleAutoHandler), () => registry().get(SocketManager));
  return observer;
}
