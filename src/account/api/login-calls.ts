// Calls of the login: the SMS code, its verification and the operator's one-tap verification.
import { apiPost, orFailure } from '../../core/api/api-client';
import { ApiGroup } from '../../core/api/common-calls';
import { any, int, jsonRecord, nested, text } from '../../core/api/json-record';
import { Result } from '../../core/api/result';
import { appLog } from '../../core/log/log';
import { UserInfo } from '../user';

/** What a successful login answers. */
export class LoginAnswer extends jsonRecord(
  'LoginAnswer',
  { token: text, userId: int, expire: any, user: nested(UserInfo) },
  // The printed form never shows the token.
  { printKeys: ['userId', 'expire', 'user'] },
) {}

/** Asks the backend to send a code to the number; a call that fails on the way is a failed send. */
export function sendSmsCode(phone: string, zone: string): Promise<Result<null>> {
  const call = async () => Result.fromJson(await apiPost(`${ApiGroup.login}/sendSms`, { phone, zone }), () => null);
  return orFailure(call(), (code) => Result.failure(code));
}

export interface CodeVerification {
  /** The area code without its "+". */
  zone: string;
  phone: string;
  code: string;
  /** The installation id. */
  uuid: string;
}

/** Logs in with an SMS code. */
export function verifyCode(args: CodeVerification): Promise<Result<LoginAnswer>> {
  appLog(`verify=>${args.uuid}`);
  const body = { zone: args.zone, phone: args.phone, code: args.code, uuid: args.uuid };
  const call = async () => Result.fromJson(await apiPost(`${ApiGroup.login}/verifyCode`, body), LoginAnswer.fromJson);
  return orFailure(call(), (code) => Result.failure(code));
}

/** What the operator's login sheet answers, passed on as it came. */
export interface OperatorTokens {
  opToken: string;
  operator: string;
  token: string;
}

/** Logs in with the operator's verification of the phone's own number. */
export function verifyPhone(tokens: OperatorTokens, uuid: string): Promise<Result<LoginAnswer>> {
  const body = { opToken: tokens.opToken, operator: tokens.operator, token: tokens.token, uuid };
  const call = async () => Result.fromJson(await apiPost(`${ApiGroup.login}/verifyPhone`, body), LoginAnswer.fromJson);
  return orFailure(call(), (code) => Result.failure(code));
}
