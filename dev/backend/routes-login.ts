// The login group: an SMS code for a number, its verification, and the verification of the phone's
// own number by its operator (one-tap). Only codes this stand-in issued are taken, each once.
// A code is bound to what it was asked for: one asked for without a login opens a login
// ("/verifyCode") and nothing else; one asked for with a login is an invitation of the caller
// ("/family/invite") and opens no login, so an inviter who is told the relative's code cannot log
// in as the relative. A four-digit code cannot be left to guessing: it dies at its fifth wrong try,
// and a number or a caller (by address) that has tried too many wrong codes lately is refused
// until the older tries have aged out.
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { badRequest, loginExpired, ok, readJson, userOf } from './http';
import { userRecord } from './routes-user';
import type { BackendState, BackendUser, IssuedCode, WrongTries } from './state';

/** Another code for the same number is refused this soon after the last one. */
export const resendAfterMs = 60_000;
/** A code older than this is expired. */
export const codeLifeMs = 300_000;
/** The wrong try that ends a code: the next try, even of the right code, is wrong. */
export const wrongTriesPerCode = 5;
/** How long a wrong try counts towards the limits of a number and of a caller. */
export const wrongTryWindowMs = 15 * 60_000;
/** Wrong tries of a number within the window, whatever their codes and callers. */
export const wrongTriesPerNumber = 10;
/** Wrong tries of one caller's address within the window, whatever the numbers. */
export const wrongTriesPerCaller = 30;

/** The answer of a number or caller that has used up its wrong tries (HTTP 200, as every answer). */
export const triesUsedUp = { code: 429, msg: 'Too many wrong codes, try again later' } as const;

const textOf = (body: Record<string, unknown> | null, key: string): string => {
  const v = body?.[key];
  return typeof v === 'string' ? v : '';
};

function loginAnswer(user: BackendUser): Record<string, unknown> {
  return { token: user.token, userId: user.userId, expire: Date.now() + 30 * 24 * 3600_000, user: userRecord(user) };
}

/** The user of the number, or a new one that has only the number (the profile comes next). */
function userOfPhone(state: BackendState, phone: string): BackendUser {
  const known = state.users.find((u) => u.phone === phone);
  if (known) return known;
  const userId = Math.max(4999, ...state.users.map((u) => u.userId)) + 1;
  const user: BackendUser = { userId, token: `token-login-${userId}`, phone, nickName: '' };
  state.users.push(user);
  state.loginUsers.push(userId);
  return user;
}

/** The tries of `key` still within the window (older ones are forgotten). */
function recentTries(times: Record<string, number[]>, key: string, now: number): number {
  const kept = (times[key] ?? []).filter((t) => now - t < wrongTryWindowMs);
  if (kept.length > 0) times[key] = kept;
  else delete times[key];
  return kept.length;
}

/** Whether the number or the caller has used up its wrong tries for now: no code is sent or taken. */
export function triesExhausted(tries: WrongTries, phone: string, caller: string, now = Date.now()): boolean {
  return recentTries(tries.byNumber, phone, now) >= wrongTriesPerNumber || recentTries(tries.byCaller, caller, now) >= wrongTriesPerCaller;
}

/** One try of a code: the number it was sent to, the digits, and the caller's address. */
export interface CodeTry {
  phone: string;
  code: string;
  caller: string;
}

/**
 * Takes the code sent to the number from `codes`: "limited" when the number or the caller has
 * used up its wrong tries (the code stays), "wrong" when none was sent, it differs or `accept`
 * refuses it, "expired" when it is older than its life, else "taken" (it works once). A wrong
 * try counts against the number and the caller, and against the code when `accept` takes it;
 * the code dies at its fifth.
 */
export function takeCode<C extends IssuedCode>(tries: WrongTries, codes: Record<string, C>, attempt: CodeTry, accept: (issued: C) => boolean = () => true): 'taken' | 'wrong' | 'expired' | 'limited' {
  const now = Date.now();
  if (triesExhausted(tries, attempt.phone, attempt.caller, now)) return 'limited';
  const issued = codes[attempt.phone];
  const own = issued !== undefined && accept(issued) ? issued : null;
  if (own === null || own.code !== attempt.code) {
    (tries.byNumber[attempt.phone] ??= []).push(now);
    (tries.byCaller[attempt.caller] ??= []).push(now);
    if (own !== null) {
      own.wrongTries = (own.wrongTries ?? 0) + 1;
      if (own.wrongTries >= wrongTriesPerCode) delete codes[attempt.phone];
    }
    return 'wrong';
  }
  if (now - own.issuedAt > codeLifeMs) return 'expired';
  delete codes[attempt.phone];
  return 'taken';
}

/** Forgets the wrong tries of the number (when given) and of the caller (tests from one address). */
export function clearWrongTries(tries: WrongTries, phone: string | undefined, caller: string): void {
  if (phone !== undefined) delete tries.byNumber[phone];
  delete tries.byCaller[caller];
}

export function loginRoutes(app: FastifyInstance, state: BackendState): void {
  app.post('/app/login/sendSms', async (request) => {
    const body = readJson(request);
    const phone = textOf(body, 'phone');
    if (phone === '' || textOf(body, 'zone') === '') return badRequest('"phone" and "zone" are required');
    // With a "token" header the code is the caller's invitation; a token of nobody gets no code.
    const withLogin = request.headers.token !== undefined && request.headers.token !== '';
    const inviter = withLogin ? userOf(state, request) : null;
    if (withLogin && !inviter) return loginExpired;
    if (triesExhausted(state.wrongTries, phone, request.ip)) return triesUsedUp;
    const codes: Record<string, IssuedCode> = inviter ? state.inviteCodes : state.smsCodes;
    const last = codes[phone];
    if (last && Date.now() - last.issuedAt < resendAfterMs) return { code: 429, msg: 'Sending too often' };
    const issued = { code: String(randomInt(0, 10_000)).padStart(4, '0'), issuedAt: Date.now() };
    if (inviter) state.inviteCodes[phone] = { ...issued, by: inviter.userId };
    else state.smsCodes[phone] = issued;
    return ok(null, 'sent');
  });

  app.post('/app/login/verifyCode', async (request) => {
    const body = readJson(request);
    const phone = textOf(body, 'phone');
    const taken = takeCode(state.wrongTries, state.smsCodes, { phone, code: textOf(body, 'code'), caller: request.ip });
    if (taken === 'limited') return triesUsedUp;
    if (taken === 'wrong') return { code: 500, msg: 'Verification code error' };
    if (taken === 'expired') return { code: 501, msg: 'Verification code expired' };
    return ok(loginAnswer(userOfPhone(state, phone)));
  });

  // The simulated operator's token names the number it verified: "sim-carrier-<number>".
  app.post('/app/login/verifyPhone', async (request) => {
    const body = readJson(request);
    const phone = /^sim-carrier-(\d+)$/.exec(textOf(body, 'token'))?.[1];
    const user = phone === undefined || textOf(body, 'opToken') === '' ? undefined : state.users.find((u) => u.phone === phone);
    if (!user) return { code: 1001, msg: 'The number could not be verified' };
    return ok(loginAnswer(user));
  });
}

/** What a reset keeps of the logins: the issued codes and the users that a login made. */
export function keepLogins(state: BackendState): (fresh: BackendState) => void {
  const codes = state.smsCodes;
  const invitations = state.inviteCodes;
  const made = state.users.filter((u) => state.loginUsers.includes(u.userId));
  return (fresh) => {
    fresh.smsCodes = codes;
    fresh.inviteCodes = invitations;
    fresh.users.push(...made);
    fresh.loginUsers = made.map((u) => u.userId);
  };
}
