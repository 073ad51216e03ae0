// Stage 2 of start-up: started by each new home screen, not awaited by it.
import { LocationService } from '../aftersales/location-service';
import { setLoginExpiredSlot } from '../core/api/api-client';
import { appLogError } from '../core/log/log';
import { observeLifecycle } from '../core/start/app-lifecycle';
import { setFrameworkErrorHandler } from '../core/start/framework-errors';
import type { LanguageProvider } from '../core/start/language-provider';
import { registry } from '../core/start/service-registry';
import { installSystemLocaleHandler } from '../core/start/system-locale-handler';
import { ConnectManager } from '../link/connect/connect-manager';
import { platform } from '../platform';
import type { CloudOptions } from '../platform/crash/types';
import { sleepStore } from '../sleep/data/sleep-store';
import { MusicManager } from '../sleep/music/music-manager';

/** What the home screen hands to stage 2. */
export interface HomeScreenHandle {
  /** The home screen's login-expired action (shows the dialog). */
  loginExpiredAction: () => void;
  /**
   * Passed on to the system locale handler, which stage 2 installs again for each home screen.
   */
  language: LanguageProvider;
}

/** Options of the crash-reporting service, from the build settings. */
export function cloudOptions(): CloudOptions {
  const env = import.meta.env;
  // A build setting that is not defined becomes an empty string, so each field is a text and a
  // build without these settings still gets a complete object.
  return {
    apiKey: env.VITE_CLOUD_API_KEY ?? '',
    appId: env.VITE_CLOUD_APP_ID ?? '',
    messagingSenderId: env.VITE_CLOUD_SENDER_ID ?? '',
    projectId: env.VITE_CLOUD_PROJECT_ID ?? '',
    storageBucket: env.VITE_CLOUD_STORAGE_BUCKET ?? '',
  };
}

/** The two keys of the map and location service, from the build settings. */
export function mapKeys(): { android: string; ios: string } {
  return { android: import.meta.env.VITE_MAP_KEY_ANDROID ?? '', ios: import.meta.env.VITE_MAP_KEY_IOS ?? '' };
}

/**
 * The calls are awaited one by one: both privacy statements go out before the key. A rejected call
 * ends the sequence, so the key is then not sent, and the caller gets the error.
 */
export async function registerLocationSdk(): Promise<void> {
  const sdk = platform().mapSdk;
  await sdk.invoke('updatePrivacyStatement', { hasContains: true, hasShow: true });
  await sdk.invoke('updatePrivacyStatement', { hasAgree: true });
  await sdk.invoke('setApiKey', mapKeys());
}

/**
 * The error handler is set last, so framework errors reach the service only once it is
 * initialized. If an earlier step rejects, the handler in place before stays.
 */
export async function startCrashReporting(): Promise<void> {
  const crash = platform().crash;
  await crash.initialize(cloudOptions());
  await crash.setAnalyticsCollectionEnabled(true);
  setFrameworkErrorHandler((e, reportDefault) => {
    // The default report comes first, so it has happened even if recording the error throws.
    reportDefault(e);
    // JavaScript can throw any value, not just an Error: a thrown text 'x' is recorded with
    // description 'x' and an empty stack.
    const err = e.error;
    crash.recordError({
      description: err instanceof Error ? err.message : String(err),
      error: err,
      stack: err instanceof Error ? (err.stack ?? '') : '',
      context: e.componentStack ?? '',
    });
  });
}

/**
 * Contains no await: the returned promise does not wait for the background starts. Each of those
 * has its own catch, so one that rejects is logged and the others go on. It runs again over the
 * same registry for each home screen, so it looks services up and registers none.
 */
export async function startAppServices(home: HomeScreenHandle): Promise<void> {
  const r = registry();
  setLoginExpiredSlot(home.loginExpiredAction);
  installSystemLocaleHandler(home.language);

  const connect = r.get(ConnectManager);
  // The notice stream and the lifecycle observer are set up before init is called, so both are
  // there when it begins to work.
  connect.createFirmwareNoticeStream();
  connect.observeAppLifecycle(observeLifecycle((s) => connect.didChangeAppLifecycleState(s)));
  void connect.init().catch((e: unknown) => appLogError(`ConnectManager=>init failed: ${String(e)}`));

  const music = r.get(MusicManager);
  void music.init().catch((e: unknown) => appLogError(`MusicManager=>init failed: ${String(e)}`));
  // Clip files that an earlier deletion of nights could not remove.
  void sleepStore().retryClipRemovals().catch((e: unknown) => appLogError(`retryClipRemovals failed: ${String(e)}`));

  // The result is dropped on purpose: services are created on their first lookup, and this lookup
  // creates the location service.
  r.get(LocationService);
  void registerLocationSdk().catch((e: unknown) => appLogError(`registerLocationSdk failed: ${String(e)}`));
  void startCrashReporting().catch((e: unknown) => appLogError(`startCrashReporting failed: ${String(e)}`));
}
