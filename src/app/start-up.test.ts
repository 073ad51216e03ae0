/*
 * Runs start-up against a test platform, from the service registry and the stored settings through
 * the state holders to the outside services of stage 2. Stored values go in through memory
 * preferences, and the results are read from the holders, the chosen first screen and the
 * recording platform parts. The platform has to be installed before the code that looks it up
 * runs. Registry, framework error handler and loaded messages live in modules and outlast a test,
 * so the groups that depend on them reset them first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { accountKeys } from '../account/account-settings';
import { FamilyMember } from '../account/family/family-member';
import { UserInfo } from '../account/user';
import { LocationService } from '../aftersales/location-service';
import { TvmDevice } from '../core/api/tvm-device';
import { setLogSink } from '../core/log/log';
import { reportFrameworkError, resetFrameworkErrorHandler } from '../core/start/framework-errors';
import { LanguageProvider } from '../core/start/language-provider';
import { registry, resetRegistry } from '../core/start/service-registry';
import { coreKeys } from '../core/store/core-settings';
import { appSettings, SettingsStore } from '../core/store/settings-store';
import { DeviceProvider } from '../device/tab/device-provider';
import { currentMessages, loadMessages } from '../l10n';
import { resetMessageLoading } from '../l10n/loader';
import { ConnectManager } from '../link/connect/connect-manager';
import { installPlatform } from '../platform';
import { RecordingCrashReporting } from '../platform/crash/web';
import { RecordingMapSdk } from '../platform/map-sdk/web';
import { MemoryPreferences } from '../platform/preferences/sim';
import { createTestPlatform } from '../platform/testing/test-platform';
import { SleepRecord } from '../sleep/data/sleep-records';
import { keepWorkspaceRights, staffPermissionNames, UserAuthority, workspaceRights } from '../core/api/staff-permissions';
import { buildStateHolders, chooseFirstScreen } from './holders';
import { initApp } from './init-app';
import { registerServices } from './register-services';
import { startAppServices } from './start-app-services';
import { settingsHandle } from './stored-settings';

/**
 * Opens the store before writing, then sends each value through the schema that holds its key. A
 * null is skipped, so the key stays absent, which is another case than an empty text: the
 * first-screen table uses both for the token. Nothing is flushed, so callers have to read through
 * the returned store.
 */
async function storeWith(values: Record<string, string | null>): Promise<SettingsStore> {
  const store = new SettingsStore(new MemoryPreferences(), createTestPlatform().secretKeys);
  await store.open();
  const settings = settingsHandle(store);
  for (const [k, v] of Object.entries(values)) if (v !== null) settings.set(k, v);
  return store;
}

describe('service registry', () => {
  beforeEach(() => {
    installPlatform(createTestPlatform());
    // Registering twice in one registry is an error, so each test needs an empty one.
    resetRegistry();
  });

  it('creates the link services once each on the first lookup of the connection manager', async () => {
    await registerServices();
    const r = registry();
    // Registration by itself creates the audio handler alone; the other services are entries until
    // somebody looks them up.
    expect(r.created).toEqual(['MyAudioHandler']);
    const first = r.get(ConnectManager);
    // Both lists are sorted, so the order of creation is left open. A service created twice would
    // appear twice and make the lists differ.
    expect([...r.created].sort()).toEqual(
      ['MyAudioHandler', 'BleHandler', 'BleAutoHandler', 'BleManager', 'SocketHandler', 'SocketReceiver', 'SocketRequester', 'SocketManager', 'FrameReceiver', 'ConnectManager'].sort(),
    );
    expect(r.get(ConnectManager)).toBe(first);
    expect(r.created.filter((n) => n === 'BleHandler')).toHaveLength(1);
    // Looking up the connection manager creates what it depends on and leaves unrelated services
    // uncreated.
    expect(r.created).not.toContain('MusicManager');
    expect(r.created).not.toContain('LocationService');
  });

  it('refuses a second registration and a lookup without entry', async () => {
    await registerServices();
    // The second registration rejects instead of replacing entries, so objects already handed out
    // remain the registered ones.
    await expect(registerServices()).rejects.toThrow(/registered already/);
    resetRegistry();
    // The lookup throws at once rather than returning undefined, so it is wrapped in a function
    // for the expectation to catch.
    expect(() => registry().get(LocationService)).toThrow(/no entry/);
  });

  it('runs stage 2 twice over the same objects without registering anything again', async () => {
    await initApp();
    const r = registry();
    // Taken after stage 1, when the entries exist. Stage 2 may create objects from them, but the
    // number of entries has to stay the same through both runs.
    const size = r.size;
    const language = new LanguageProvider('');
    await startAppServices({ loginExpiredAction: () => undefined, language });
    const cm = r.get(ConnectManager);
    await startAppServices({ loginExpiredAction: () => undefined, language });
    expect(r.size).toBe(size);
    expect(r.get(ConnectManager)).toBe(cm);
  });
});

describe('first screen', () => {
  // Takes any value, so that a row can store a nickname of the wrong type, such as 7.
  const nick = (nickName: unknown) => JSON.stringify({ userId: 1, nickName });
  // The token decides first: null or empty leads to 'welcome' even with a complete user. With a
  // token, only a user whose nickName is a non-empty text leads to 'home'. Unreadable text, a
  // list, or a nickName that is absent, empty or a number leads to 'user', without an error.
  it.each([
    ['no token, no user', null, null, 'welcome'],
    ['no token, with a user', null, nick('Ann'), 'welcome'],
    ['empty token', '', nick('Ann'), 'welcome'],
    ['token, no user', 't', null, 'user'],
    ['token, empty nickName', 't', nick(''), 'user'],
    ['token, absent nickName', 't', JSON.stringify({ userId: 1 }), 'user'],
    ['token, nickName', 't', nick('Ann'), 'home'],
    ['token, user text not JSON', 't', '{not json', 'user'],
    ['token, user text a list', 't', '[1,2]', 'user'],
    ['token, nickName of the wrong type', 't', nick(7), 'user'],
  ])('%s', async (_name, token, user, expected) => {
    const store = await storeWith({ token, user });
    expect(chooseFirstScreen(store)).toBe(expected);
  });
});

describe('state holders at start', () => {
  beforeEach(() => resetRegistry());

  it('reads the sleep settings with their defaults, and the weekday list', async () => {
    // Preferences hold JSON text, so the weekday list has quotes inside the quotes while the hour
    // is a bare number. The text "1,3,5" becomes the numbers [1, 3, 5], the hour 7 replaces its
    // default of 12, and the fields not stored here show their defaults.
    const prefs = new MemoryPreferences({ sleep_weeks: '"1,3,5"', sleep_hour: '7' });
    installPlatform(createTestPlatform({ preferences: prefs }));
    const h = await buildStateHolders();
    expect(h.sleep.settings).toEqual({
      hour: 7, minute: 12, awake: 0, weeks: [1, 3, 5], ring: '', clock: false,
      vibrate: true, snore: true, music: true, musicIndex: 0, musicTime: 30,
    });
    expect(h.sleep.hints).toBe(true);
    expect(h.sleep.nightId).toBe(-1);
    expect(h.language.language).toBe('');
    expect(h.app.token).toBeNull();
  });

  // Damage costs as little as possible. Text that is no JSON object gives no user at all, but one
  // field of the wrong type loses just that field: the weight "70" is dropped, the name Ann stays,
  // and the first screen is still 'home'.
  it.each([
    ['not JSON', '{"nickName": ', null, 'user'],
    ['not an object', '["Ann"]', null, 'user'],
    ['a mistyped optional field', '{"userId": 1, "nickName": "Ann", "weight": "70"}', { userId: 1, nickName: 'Ann' }, 'home'],
    ['a mistyped nickname', '{"userId": 1, "nickName": 5}', { userId: 1 }, 'user'],
  ])('reads a stored user that is %s as far as it can, logs it, and goes on', async (_name, text, user, first) => {
    const lines: string[] = [];
    // setLogSink returns the sink it replaces, which is kept here and put back after the reading
    // is done.
    const prev = setLogSink((_l, line) => lines.push(line));
    // The user is stored as a text that itself holds JSON, so it is encoded once more here. The
    // settings take off the outer layer, and reading the user parses the inner one.
    installPlatform(createTestPlatform({ preferences: new MemoryPreferences({ user: JSON.stringify(text) }) }));
    const h = await buildStateHolders();
    // Without a token the answer would be 'welcome' for every row and would say nothing about the
    // user. buildStateHolders has made the app's settings available by now, and chooseFirstScreen,
    // called without a store, reads those.
    appSettings().set(coreKeys, 'token', 't');
    expect(chooseFirstScreen()).toBe(first);
    setLogSink(prev);
    // A null row stays null; otherwise the fields that could be read are compared as a UserInfo.
    expect(h.app.user).toEqual(user && new UserInfo(user));
    expect(lines.some((l) => l.includes('readUser'))).toBe(true);
  });
});

describe('clearing the login', () => {
  beforeEach(() => resetRegistry());

  it('empties every holder of the user\'s data and the workspace rights', async () => {
    installPlatform(createTestPlatform());
    const h = await buildStateHolders();
    const device = TvmDevice.fromJson({ deviceSerial: 'K312E00000000000000000000001', deviceType: 1 });
    // Each holder is filled first, since an empty one would pass the checks below without having
    // been cleared.
    h.device.setDevicesAndDevice(device, [device]);
    h.family.setMembers([FamilyMember.fromJson({ memberId: 2, type: '丈夫' })]);
    h.sleep.setLatestSleep(new SleepRecord());
    h.sleep.setNights([new SleepRecord()]);
    keepWorkspaceRights(UserAuthority.fromJson({ isWordSpace: 1, perms: ['patient:log'] }));

    // Only the app holder is called. The device, family and sleep holders and the module-wide
    // workspace rights have to be emptied through it, so a new holder of user data must be
    // connected to this call too.
    h.app.clearLogin('en');

    expect([h.device.devices, h.device.currentDevice, h.device.lastSerialByGroup.size]).toEqual([[], null, 0]);
    expect([h.family.members, h.sleep.latestSleep, h.sleep.nights, h.sleep.nightsChanged]).toEqual([[], null, [], false]);
    expect([workspaceRights(), staffPermissionNames()]).toEqual([null, []]);
  });
});

describe('outside services of stage 2', () => {
  beforeEach(() => {
    resetRegistry();
    // The handler from an earlier start would still report to the crash object of that test.
    resetFrameworkErrorHandler();
  });

  it('registers the map service, starts crash reporting and routes framework errors to it', async () => {
    const mapSdk = new RecordingMapSdk();
    const crash = new RecordingCrashReporting();
    installPlatform(createTestPlatform({ mapSdk, crash }));
    await initApp();
    await startAppServices({ loginExpiredAction: () => undefined, language: new LanguageProvider('') });
    // Stage 2 does not wait for its background starts. A timer runs after the pending promise
    // steps, so the map calls and the crash set-up are finished when they are checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(mapSdk.calls.map((c) => c.method)).toEqual(['updatePrivacyStatement', 'updatePrivacyStatement', 'setApiKey']);
    // The tests define no map keys in the build settings, so both fall back to an empty text.
    expect(mapSdk.calls[2]?.args).toEqual({ android: '', ios: '' });
    expect(crash.analytics).toBe(true);
    const prevError = console.error;
    // The installed handler runs the default report before it records, so the console is silenced
    // around this one call.
    console.error = () => undefined;
    reportFrameworkError({ error: new Error('boom'), componentStack: 'at X' });
    console.error = prevError;
    expect(crash.records[0]).toMatchObject({ description: 'boom', context: 'at X' });
  });

  it('has English current at once and the saved language\'s catalog ready when stage 1 ends', async () => {
    // Catalogs loaded by an earlier test would otherwise make the French one ready without stage 1
    // having done it.
    resetMessageLoading();
    installPlatform(createTestPlatform({ preferences: new MemoryPreferences({ sys_language: JSON.stringify('fr_FR') }) }));
    await initApp();
    // Stage 1 loads the saved language but does not switch to it: the current messages are still
    // English although fr_FR is stored.
    expect(currentMessages().home_nav_home()).toBe('Home');
    // The catalog is used without waiting, which works only because initApp has finished loading
    // it.
    expect(loadMessages({ language: 'fr', country: 'FR' }).day_value(7)).toBe('7jour');
  });

  it('allows only portrait-up after stage 1', async () => {
    const p = createTestPlatform();
    installPlatform(p);
    await initApp();
    expect(p.orientation.allowed).toEqual(['portraitUp']);
  });
});
describe('device holder', () => {
  beforeEach(() => resetRegistry());

  it("keeps the registered connection manager's current device equal to its own through every setter", async () => {
    installPlatform(createTestPlatform());
    await registerServices();
    const store = await storeWith({});
    const holder = new DeviceProvider(() => store);
    const manager = registry().get(ConnectManager);
    const r1 = TvmDevice.fromJson({ deviceSerial: 'R1', deviceType: 2 });
    const h1 = TvmDevice.fromJson({ deviceSerial: 'H1', deviceType: 3 });
    // The steps build on each other and cannot be reordered. R1 is set, adding H1 makes H1
    // current, and R1 is selected again. Removing R1 while it is current falls back to the
    // remaining H1, and removing H1 leaves nothing, which is null in all places.
    const steps: [string, () => void, string | null][] = [
      ['setDevicesAndDevice', () => holder.setDevicesAndDevice(r1, [r1]), 'R1'],
      ['addByRespirator', () => holder.addByRespirator(h1), 'H1'],
      ['selectDevice', () => holder.selectDevice(r1), 'R1'],
      ['removeByRespirator of the current one', () => holder.removeByRespirator(r1), 'H1'],
      ['removeByRespirator of the last one', () => holder.removeByRespirator(h1), null],
    ];
    for (const [name, run, serial] of steps) {
      run();
      // The current serial is kept in three places: the holder, the connection manager and the
      // stored 'respirator' setting. A setter that forgets one of them fails here, with the step's
      // name in the message.
      expect([holder.currentDevice?.deviceSerial ?? null, manager.currentDevice?.deviceSerial ?? null, store.get(accountKeys, 'respirator')], name).toEqual([serial, serial, serial]);
    }
  });
});
