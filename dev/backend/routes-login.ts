// The login group: an SMS code for a number, its verification, and the verification of the phone's
// own number by its operator (one-tap). Only codes this stand-in issued are taken, each once.
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { badRequest, ok, readJson } from './http';
import { userRecord } from './routes-user';
import type { BackendState, BackendUser } from './state';

/** Another code for the same number is refused this soon after the last one. */
export const resendAfterMs = 60_000;
/** A code older than this is expired. */
export const codeLifeMs = 300_000;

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

export function loginRoutes(app: FastifyInstance, state: BackendState): void {
  app.post('/app/login/sendSms', async (request) => {
    const body = readJson(request);
    const phone = textOf(body, 'phone');
    if (phone === '' || textOf(body, 'zone') === '') return badRequest('"phone" and "zone" are required');
    const last = state.smsCodes[phone];
    if (last && Date.now() - last.issuedAt < resendAfterMs) return { code: 429, msg: 'Sending too often' };
    state.smsCodes[phone] = { code: String(randomInt(0, 10_000)).padStart(4, '0'), issuedAt: Date.now() };
    return ok(null, 'sent');
  });

  app.post('/app/login/verifyCode', async (request) => {
    const body = readJson(request);
    const phone = textOf(body, 'phone');
    const issued = state.smsCodes[phone];
    if (!issued || issued.code !== textOf(body, 'code')) return { code: 500, msg: 'Verification code error' };
    if (Date.now() - issued.issuedAt > codeLifeMs) return { code: 501, msg: 'Verification code expired' };
    // A code works once.
    delete state.smsCodes[phone];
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
  const made = state.users.filter((u) => state.loginUsers.includes(u.userId));
  return (fresh) => {
    fresh.smsCodes = codes;
    fresh.users.push(...made);
    fresh.loginUsers = made.map((u) => u.userId);
  };
}
