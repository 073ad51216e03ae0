// What follows an accepted login, by SMS code or one-tap: the token and the user are kept, the
// client is made again with the token, and the user goes on to "home" or, without a nickname, to
// the profile, with every earlier screen removed.
import { resetApiClient } from '../../core/api/api-client';
import { fetchDevices } from '../../core/api/common-calls';
import { ApiCode, type Result } from '../../core/api/result';
import { appLog, errorText } from '../../core/log/log';
import { appNavigator, type AppNavigator } from '../../core/routes/navigator';
import { clearRouteNames } from '../../core/routes/route-stack';
import { registerRunStateReset } from '../../core/run-state';
import type { StateHolders } from '../../core/start/holders-context';
import { appSettings, type SettingsStore } from '../../core/store/settings-store';
import { showSuccessNotice } from '../../core/views/feedback/loading-overlay';
import { showToast } from '../../core/views/feedback/toast';
import { currentLanguageCode, currentMessages, type Messages } from '../../l10n';
import { platform } from '../../platform';
import type { OperatorVerification } from '../../platform/one-tap/types';
import { accountKeys } from '../account-settings';
import { verifyPhone, type LoginAnswer, type OperatorTokens } from '../api/login-calls';
import { hasNickname, UserInfo } from '../user';

/** The answer code of a wrong SMS code. */
export const wrongCodeCode = 500;

/** The installation id sent with every login: made at the first login and kept. */
export function installationId(store: SettingsStore = appSettings()): string {
  const kept = store.get(accountKeys, 'uuid');
  if (kept) return kept;
  const id = crypto.randomUUID();
  store.set(accountKeys, 'uuid', id);
  return id;
}

/** The first bound device becomes the stored "respirator"; a user without devices (code -1) has none. */
async function storeFirstDevice(store: SettingsStore): Promise<void> {
  try {
    const answer = await fetchDevices();
    const first = answer.data[0];
    if (answer.code === ApiCode.ok && first) store.set(accountKeys, 'respirator', first.deviceSerial ?? null);
    else if (answer.code === -1) store.set(accountKeys, 'respirator', null);
  } catch (e) {
    appLog(errorText('login devices failed: ', e));
  }
}

/** Counts the logins completed in this run. */
let logins = 0;
registerRunStateReset(() => (logins = 0));

/** The count of logins so far, taken when a login request is sent and handed to `onLoginSuccess` with its answer. */
export function loginMark(): number {
  return logins;
}

/**
 * Completes the login of an accepted answer, unless another login completed since its request
 * was sent (`askedAt`, a `loginMark`): a late answer never replaces the account now logged in.
 * Answers whether it logged in.
 */
export async function onLoginSuccess(answer: LoginAnswer, holders: StateHolders, navigator: AppNavigator = appNavigator(), askedAt = logins): Promise<boolean> {
  if (askedAt !== logins) {
    appLog('onLoginSuccess=>dropped: another login completed since it was asked for');
    return false;
  }
  logins++;
  const token = answer.token ?? '';
  holders.app.setToken(token);
  resetApiClient(token, currentLanguageCode(holders.language));
  const user = answer.user ?? new UserInfo({ userId: answer.userId });
  holders.app.setUser(user, false);
  if (hasNickname(user)) {
    await storeFirstDevice(appSettings());
    appLog('login success');
    showSuccessNotice(currentMessages().login_home_success_tip());
    clearRouteNames();
    void navigator.pushAndRemoveAll('home', { login: true });
  } else {
    clearRouteNames();
    void navigator.pushAndRemoveAll('user', { first: true });
  }
  return true;
}

/**
 * The outcome of a verification: 200 with a token logs in, 500 is a wrong code, anything else a
 * failed login. An accepted answer without a token is a failed login too. A refusal is told only
 * while the screen that asked is open; a login completes either way, unless another one completed
 * since the verification was sent (`askedAt`).
 */
export async function onVerifyAnswer(result: Result<LoginAnswer>, holders: StateHolders, messages: Messages, navigator?: AppNavigator, screenOpen = true, askedAt = loginMark()): Promise<boolean> {
  if (result.code === ApiCode.ok && result.data?.token) return onLoginSuccess(result.data, holders, navigator, askedAt);
  if (screenOpen) showToast(result.code === wrongCodeCode ? messages.login_verify_error_code() : messages.login_home_fail_tip());
  return false;
}

/** The tokens of the login sheet's answer, or null when the user left the sheet or it failed. */
export function operatorTokens(answer: unknown): OperatorTokens | null {
  const ret = answer && typeof answer === 'object' ? (answer as { ret?: unknown }).ret : undefined;
  if (!ret || typeof ret !== 'object') return null;
  const { opToken, operator, token } = ret as Record<string, unknown>;
  if (typeof opToken !== 'string' || typeof operator !== 'string' || typeof token !== 'string') return null;
  return { opToken, operator, token };
}

/** What the operator's login sheet shows. */
const loginSheetConfig = { privacyChecked: true, showOtherLogin: false };

/**
 * One-tap login: the operator's sheet, the privacy grant, then the backend's verification of the
 * sheet's tokens; a refusal shows its message.
 */
export async function oneTapVerify(holders: StateHolders, service: OperatorVerification = platform().oneTap, navigator?: AppNavigator): Promise<void> {
  let answer: unknown;
  try {
    answer = await service.openLoginSheet(loginSheetConfig);
    await service.submitPolicyGrantResult({ granted: true });
  } catch (e) {
    appLog(errorText('oneTapVerify failed: ', e));
    return;
  }
  const tokens = operatorTokens(answer);
  if (!tokens) {
    appLog('oneTapVerify: no tokens');
    return;
  }
  const askedAt = loginMark();
  const result = await verifyPhone(tokens, installationId());
  if (result.code === ApiCode.ok && result.data?.token) await onLoginSuccess(result.data, holders, navigator, askedAt);
  else showToast(result.msg || currentMessages().login_home_fail_tip());
}
