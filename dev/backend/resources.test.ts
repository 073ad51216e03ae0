/*
 * Runs one backend for all cases and calls it over HTTP, checking the served resource files and
 * the version check. The cases share its state object: the first group reads the noted calls from
 * it, the last test writes offers into it before asking. Nothing here resets that state between
 * cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from './server';
import { seedTokens } from './state';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});
afterAll(async () => backend.close());

describe('resources and the version check', () => {
  it.each([
    ['/appResource/pdf/manual/manual_en_US.pdf', 'application/pdf', '%PDF'],
    ['/appResource/pdf/manual/manual_zh_CN.pdf', 'application/pdf', '%PDF'],
    ['/appResource/media/picture.png', 'image/png', '\x89PNG'],
    ['/appResource/media/clip.webm', 'video/webm', '\x1a\x45\xdf\xa3'],
  ])('GET %s answers %s and is noted', async (path, type, magic) => {
    const answer = await fetch(`${backend.url}${path}`);
    expect(answer.headers.get('content-type')).toContain(type);
    // Each character of the magic text stands for one byte, so its length is also the number of
    // bytes to compare.
    const head = new Uint8Array(await answer.arrayBuffer()).subarray(0, magic.length);
    expect(String.fromCharCode(...head)).toBe(magic);
    expect(backend.state.calls.at(-1)).toMatchObject({ method: 'GET', path });
  });

  it('answers a user\'s own offer where one is set, the common one otherwise', async () => {
    backend.state.upgrade = { version: '1.1.0' };
    // The null is an entry too: ben gets null, not 1.1.0, while ann has no entry and falls back to
    // it.
    backend.state.upgrades = { 3: { version: '1.2.0' }, 2: null };
    const check = async (token: string) => {
      const form = new FormData();
      form.set('versionCode', '1.0.0');
      form.set('appType', '2');
      const answer = await fetch(`${backend.url}/app/version/isAppVersionUpdate`, { method: 'POST', headers: { token }, body: form });
      return ((await answer.json()) as { data: unknown }).data;
    };
    expect(await check(seedTokens.cai)).toEqual({ version: '1.2.0' });
    expect(await check(seedTokens.ben)).toBeNull();
    expect(await check(seedTokens.ann)).toEqual({ version: '1.1.0' });
  });
});
