// The SMS codes the backend stand-in sent, for the browser tests that log in or invite with them.
// The stand-in counts wrong code tries by the caller's address, and the suite's browsers all call
// from 127.0.0.1: reading a code first forgets the tries counted there, so that the suite's many
// logins never reach the limit.
import { expect } from '@playwright/test';
import { backendUrl } from './app-user';

/** Forgets the wrong code tries the stand-in counted for this machine's address and for the number. */
export async function clearWrongTries(phone: string): Promise<void> {
  const r = await fetch(`${backendUrl}/__test/wrong-tries`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone }) });
  expect(((await r.json()) as { code: number }).code).toBe(200);
}

/**
 * The code last sent to the number (with "invite", its invitation code), once the app's send has
 * reached the stand-in (a screen may open before it sends).
 */
export async function sentCode(phone: string, purpose: 'login' | 'invite' = 'login'): Promise<string> {
  await clearWrongTries(phone);
  let code = '';
  await expect.poll(async () => {
    const r = (await (await fetch(`${backendUrl}/__test/sms?phone=${phone}&purpose=${purpose}`)).json()) as { code: number; data?: { code: string } };
    code = r.data?.code ?? '';
    return r.code;
  }, { message: `a ${purpose} code for ${phone}` }).toBe(200);
  return code;
}
