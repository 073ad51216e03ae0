// The unit set-up puts back, after each test, the run state the app's modules keep: the second test
// of this file finds what the first one left as it was at the start.
import { describe, expect, it } from 'vitest';
import { LoginAnswer } from '../account/api/login-calls';
import { AppProvider } from '../account/app-provider';
import { loginMark, onVerifyAnswer } from '../account/login/login-success';
import { UserInfo } from '../account/user';
import { Result } from '../core/api/result';
import type { AppNavigator } from '../core/routes/navigator';
import { LanguageProvider } from '../core/start/language-provider';
import type { StateHolders } from '../core/start/holders-context';
import { SettingsStore, setAppSettings } from '../core/store/settings-store';
import { showToast, toastStore } from '../core/views/feedback/toast';
import { modalStore, showModal } from '../core/views/modal/modal-store';
import { DeviceModelKind } from '../core/device-model';
import { currentMessages } from '../l10n';
import { installPlatform } from '../platform';
import { MemoryPreferences } from '../platform/preferences/sim';
import { MemoryKeyStore } from '../platform/secret-key/sim';
import { createTestPlatform } from '../platform/testing/test-platform';
import { handleMusicDialog, isMusicReminderShown } from '../settings/music/music-reminder';
import { rememberDeviceFacts, selectedApiVersion, selectedBuildNumber, selectedModelKind } from '../core/params/model';
import { keepWorkspaceRights, staffPermissionNames, UserAuthority, workspaceRights } from '../core/api/staff-permissions';

/** What the modules hold, as one value. */
function held() {
  // The facts are read through live import bindings, so a call after rememberDeviceFacts sees the
  // new values, while the array keeps those of this call. The toast is cut down to its text and
  // the dialogs to their number, so two results compare by plain values.
  return {
    logins: loginMark(),
    rights: workspaceRights(),
    permissions: staffPermissionNames(),
    facts: [selectedApiVersion, selectedModelKind, selectedBuildNumber],
    toast: toastStore.current?.text ?? null,
    dialogs: modalStore.entries.length,
    reminder: isMusicReminderShown(),
  };
}

/**
 * Both tests compare with this one value. A module that gets another initial value, or a new field
 * in held(), needs the same change here.
 */
const atStart = { logins: 0, rights: null, permissions: [], facts: [0, DeviceModelKind.K301, 0], toast: null, dialogs: 0, reminder: false };

describe('the run state of the modules', () => {
  it('is changed by a test: a login, workspace rights, device facts, a toast, a dialog and the music reminder', async () => {
    // Without this check the differences found below could come from state that was there before
    // the test acted.
    expect(held()).toEqual(atStart);
    installPlatform(createTestPlatform());
    const store = new SettingsStore(new MemoryPreferences(), new MemoryKeyStore());
    await store.open();
    setAppSettings(store);
    // Just the app and language holders are filled in; the cast hides that the others are
    // undefined for code reached from here.
    const holders = { app: new AppProvider(null, null), language: new LanguageProvider('en') } as StateHolders;
    const navigator = { pushAndRemoveAll: async () => undefined } as unknown as AppNavigator;
    const answer = new Result('ok', 200, new LoginAnswer({ token: 't', userId: 2, user: new UserInfo({ userId: 2 }) }));
    // Awaited to the end, as the login mark is expected to have gone from 0 to 1 afterwards.
    expect(await onVerifyAnswer(answer, holders, currentMessages(), navigator, true)).toBe(true);
    keepWorkspaceRights(UserAuthority.fromJson({ isWordSpace: 1, isFQCDataSync: 0, isOQC: 1, isModifyIp: 0, perms: ['patient:log'] }));
    rememberDeviceFacts('K311A00000000000000000000001', '1.2.3.045', 7);
    showToast('left by the first test');
    showModal(() => null);
    // The reminder is shown through showModal as well, so it counts as a dialog: one from the line
    // above and this one make the 2 expected below.
    handleMusicDialog('K311A***', { routeName: () => 'home', settings: () => store, openMusic: () => true, show: (render) => showModal(render) });
    expect(held()).toMatchObject({ logins: 1, rights: { isOQC: 1 }, permissions: ['patient:log'], toast: 'left by the first test', dialogs: 2, reminder: true });
    // The facts are compared as unequal to the start, so the test does not depend on how the
    // serial and version are turned into numbers.
    expect(held().facts).not.toEqual(atStart.facts);
    // held() does not cover the settings store, so the test detaches the one it set itself.
    setAppSettings(null);
  });

  // Has a meaning only after the test above, in the same module instances; run alone it compares
  // untouched modules with their initial values.
  it('is as at the start in the next test', () => {
    expect(held()).toEqual(atStart);
  });
});
