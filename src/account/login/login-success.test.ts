/*
 * Feeds prepared answers to `onVerifyAnswer` and reads the outcome from three places: the toast,
 * the token in the account holder and the routes opened. Settings and platform are in-memory
 * versions, and the navigator only records route names. The count of completed logins lives in the
 * tested module, so the cases take marks from `loginMark` instead of assuming a number.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../../core/api/result';
import type { AppNavigator } from '../../core/routes/navigator';
import { LanguageProvider } from '../../core/start/language-provider';
import type { StateHolders } from '../../core/start/holders-context';
import { SettingsStore, setAppSettings } from '../../core/store/settings-store';
import { collectLogLines } from '../../core/testing/log-lines';
import { toastStore } from '../../core/views/feedback/toast';
import { currentMessages } from '../../l10n';
import { installPlatform } from '../../platform';
import { MemoryPreferences } from '../../platform/preferences/sim';
import { MemoryKeyStore } from '../../platform/secret-key/sim';
import { createTestPlatform } from '../../platform/testing/test-platform';
import { LoginAnswer } from '../api/login-calls';
import { AppProvider } from '../app-provider';
import { UserInfo } from '../user';
import { loginMark, onVerifyAnswer } from './login-success';

/**
 * A dropped login shows no toast, so its log line is what tells why nothing happened.
 */
const lines = collectLogLines();
let holders: StateHolders;
let navigator: AppNavigator & { opened: string[] };

// Holders and navigator are new for each case, so a null token and an empty `opened` show that
// this very case logged nobody in.
beforeEach(async () => {
  installPlatform(createTestPlatform());
  const store = new SettingsStore(new MemoryPreferences(), new MemoryKeyStore());
  await store.open();
  setAppSettings(store);
  // Only the two holders that a login touches are filled in; the cast covers the rest.
  holders = { app: new AppProvider(null, null), language: new LanguageProvider('en') } as StateHolders;
  const opened: string[] = [];
  // The returned `opened` and the one the mock pushes to are the same array, so the cases can read
  // the routes directly.
  navigator = { opened, pushAndRemoveAll: vi.fn(async (name: string) => opened.push(name)) } as unknown as AppNavigator & { opened: string[] };
});

/** An accepted answer of the user; without a nickname the login goes on to the profile, asking nothing more. */
const accepted = (userId: number, token: string | null) => new Result('ok', 200, new LoginAnswer({ token, userId, user: new UserInfo({ userId }) }));
const shownToast = () => toastStore.current?.text ?? null;
const m = currentMessages();

describe('the answer of a verification', () => {
  // The last row has code 200 but no token: it misses the login branch and, not being 500, gets
  // the general failure text.
  it.each<[string, Result<LoginAnswer>, boolean, string | null]>([
    ['a wrong code on the open screen', Result.failure(500), true, m.login_verify_error_code()],
    ['a wrong code after the screen closed', Result.failure(500), false, null],
    ['a refusal after the screen closed', Result.failure(429), false, null],
    ['an accepted answer without a token', accepted(7, null), true, m.login_home_fail_tip()],
  ])('%s logs nobody in and tells what it shows', async (_case, result, screenOpen, toast) => {
    expect(await onVerifyAnswer(result, holders, m, navigator, screenOpen)).toBe(false);
    expect([shownToast(), holders.app.token, navigator.opened]).toEqual([toast, null, []]);
  });

  it('logs in with an answer asked for before a later login only while none has completed since', async () => {
    // Both answers below carry this one mark, as if both requests were sent before either was
    // answered. If it is 0, the first login raises the count to 1, and the second answer, still
    // holding 0, is dropped.
    const asked = loginMark();
    expect(await onVerifyAnswer(accepted(2, 'token-b'), holders, m, navigator, true, asked)).toBe(true);
    // The first number's answer, sent before that login, comes last.
    expect(await onVerifyAnswer(accepted(1, 'token-a'), holders, m, navigator, false, asked)).toBe(false);
    // "user" is opened because the account has no nickname, and its single entry shows that the
    // dropped answer did not navigate.
    expect([holders.app.token, holders.app.user?.userId, navigator.opened]).toEqual(['token-b', 2, ['user']]);
    expect(lines).toContain(' Log=>onLoginSuccess=>dropped: another login completed since it was asked for');
    // A mark taken now equals the current count, so a login asked for afterwards may replace the
    // account.
    expect(await onVerifyAnswer(accepted(3, 'token-c'), holders, m, navigator, true, loginMark())).toBe(true);
    expect(holders.app.token).toBe('token-c');
  });
});
