/*
 * Runs the API client and the calls built on it against a backend started in this process, so
 * headers, form fields, faults and decoding are checked over HTTP. Before each test the backend is
 * reset, the log emptied, the login-expired handler removed, the network check set to online and
 * the client re-created with a seeded token. A test then usually installs a fault or replaces one
 * of these module-wide settings, makes a call, and reads the outcome from the result, the
 * backend's last recorded call or the captured log lines. The GET test brings its own small
 * server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../../dev/backend/server';
import type { Fault } from '../../../dev/backend/faults';
import { seedSerials, seedTokens } from '../../../dev/backend/state';
import { createTestPlatform } from '../../platform/testing/test-platform';
import { MemoryPreferences } from '../../platform/preferences/sim';
import { setLogSink, type LogSink } from '../log/log';
import { coreKeys } from '../store/core-settings';
import { SettingsStore } from '../store/settings-store';
import {
  ApiClient,
  apiGet,
  apiPost,
  CancelToken,
  LoginExpiredError,
  orFailure,
  resetApiClient,
  setLoginExpiredSlot,
  setNetworkCheck,
} from './api-client';
import { appPackageInfo, checkUpgrade, fetchDevices, fetchParams, uploadImage, uploadImages } from './common-calls';
import { ListResult } from './result';

let backend: Backend;
let server: string;
let lines: string[];
let prevSink: LogSink;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only after the start.
  backend = await startBackend({ port: 0 });
  server = backend.url;
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  await fetch(`${server}/__test/reset`, { method: 'POST' });
  lines = [];
  // Installed before the client is re-created, so that the line logged by the reset is captured as
  // well. The former sink is put back after the test.
  prevSink = setLogSink((_level, line) => lines.push(line));
  setLoginExpiredSlot(null);
  setNetworkCheck(async () => true);
  resetApiClient(seedTokens.ann, 'en', server);
});

afterEach(() => {
  setLogSink(prevSink);
});

/**
 * Tells the backend to disturb calls to a path. The answer is checked because a refused fault
 * would leave the test running against an undisturbed backend.
 */
async function fault(f: Fault): Promise<void> {
  const r = await fetch(`${server}/__test/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(f) });
  expect(r.ok).toBe(true);
}

const lastCall = () => backend.state.calls.at(-1);
const failedList = (code: number) => ListResult.failure<unknown>(code);

describe('headers', () => {
  it('carries token and header language with a token, and neither without one', async () => {
    resetApiClient(seedTokens.ann, 'zh', server);
    await fetchDevices();
    expect(lastCall()).toMatchObject({ path: '/app/deviceManage/list', token: seedTokens.ann, language: 'zh_CN' });

    resetApiClient(null, 'zh', server);
    setLoginExpiredSlot(() => undefined);
    await expect(fetchDevices()).rejects.toBeInstanceOf(LoginExpiredError);
    expect(lastCall()).toMatchObject({ token: null, language: null });
    // The log has the path as the caller gave it; the backend sees it with the "/app" of the base
    // URL in front.
    expect(lines).toContain(' Log=>api login expired: /deviceManage/list');
  });

  it.each([
    ['zh', 'zh_CN'],
    ['zh_TW', 'zh_CN'],
    ['en', 'en_US'],
    ['ja', 'en_US'],
    ['fr', 'en_US'],
    ['fr_FR', 'fr_FR'],
    ['ar_EG', 'ar_EG'],
    ['pt_PT', 'en_US'],
    ['th', 'th'],
    ['ru_RU', 'ru'],
  ])('language %s is sent as %s', (language, header) => {
    // The headers are fixed in the constructor, so no call is needed to read them.
    expect(new ApiClient({ token: 't', language, server }).headers['Accept-Language']).toBe(header);
  });

  it('logs the reset without the token', () => {
    resetApiClient('secret-token-123', 'fr_FR', server);
    // "true" only says that there is a token. The two spaces are part of the line's format.
    expect(lines.at(-1)).toBe('api reset true  fr_FR');
  });
});

describe('login expired', () => {
  it('runs the handler once per answer and ends the call with a login-expired failure', async () => {
    let runs = 0;
    setLoginExpiredSlot(() => runs++);
    resetApiClient('unknown-token', 'en', server);
    await expect(fetchDevices()).rejects.toBeInstanceOf(LoginExpiredError);
    expect(runs).toBe(1);
    // Callers treat it like any failed call.
    expect((await orFailure(fetchDevices(), failedList)).code).toBe(404);
    expect(runs).toBe(2);
  });

  it('ends the call even when no handler is installed', async () => {
    // The slot is null here from `beforeEach`; the client skips the handler but still rejects.
    await fault({ path: '/app/param/list', code: 401 });
    await expect(fetchParams()).rejects.toBeInstanceOf(LoginExpiredError);
  });

  // The client compares the code strictly with a number, so the text neither runs the handler nor
  // rejects.
  it('passes a code of "401" as a text on as an ordinary answer', async () => {
    let runs = 0;
    setLoginExpiredSlot(() => runs++);
    await fault({ path: '/app/param/list', code: '401' });
    await expect(apiPost('/param/list', { paramType: 'express' })).resolves.toMatchObject({ code: '401' });
    expect(runs).toBe(0);
  });
});

describe('failures', () => {
  // The first gives no response at all, the second fails in decoding, the third has an error
  // status; the helper makes the same code of all three.
  it.each<[string, Fault]>([
    ['dropped connection', { path: '/app/deviceManage/list', drop: true }],
    ['broken JSON', { path: '/app/deviceManage/list', brokenJson: true }],
    ['HTTP error status', { path: '/app/deviceManage/list', status: 502 }],
  ])('%s gives the helper code 404', async (_name, f) => {
    await fault(f);
    const r = await orFailure(fetchDevices(), failedList);
    expect(r.code).toBe(404);
    expect(r.data).toEqual([]);
  });

  it('gives 4001 without a network connection', async () => {
    setNetworkCheck(async () => false);
    // The network check is asked only after a call has failed, so the client is pointed at an
    // address where the call cannot succeed. The check alone then decides between 4001 and 404.
    resetApiClient(seedTokens.ann, 'en', 'http://127.0.0.1:1');
    expect((await orFailure(fetchDevices(), failedList)).code).toBe(4001);
  });

  // In the second case decoding fails too, but outside 200 to 299 the client keeps the body as
  // text, so the caller still sees the status rather than a JSON error.
  it.each<[string, Partial<Fault>, number]>([
    ['a JSON body', { status: 503 }, 503],
    ['a body that is not JSON', { status: 502, brokenJson: true }, 502],
  ])('logs kind, message, status and path of an error status with %s after handing it on, never the token', async (_name, f, status) => {
    await fault({ path: '/app/param/list', ...f });
    await expect(fetchParams()).rejects.toMatchObject({ response: { status } });
    // The client queues the log line as a microtask instead of writing it before it rejects; this
    // gives the queue a turn.
    await Promise.resolve();
    const line = lines.find((l) => l.startsWith('error '));
    expect(line).toBe(`error ERR_BAD_RESPONSE: Request failed with status code ${status} (status ${status}, path /param/list)`);
    expect(lines.join('\n')).not.toContain(seedTokens.ann);
  });

  // The answer takes 400 ms against a send limit of 100 ms. Without a body no timer is started;
  // with one, the timer must be cleared once upload progress reports the whole body sent, or the
  // call would be aborted at 100 ms.
  it.each([
    ['without a body', '/deviceManage/list', undefined],
    ['with a JSON body', '/param/list', { paramType: 'express' }],
  ])('has no receive limit: a slow answer outlasts the send limit (%s)', async (_name, path, body) => {
    const client = new ApiClient({ token: seedTokens.ann, language: 'en', server, sendLimitMs: 100 });
    await fault({ path: `/app${path}`, delayMs: 400 });
    const json = (await client.post(path, body)) as { code: number };
    expect(json.code).toBe(200);
  });

  it('cancels a running call', async () => {
    await fault({ path: '/app/deviceManage/list', delayMs: 2000 });
    const cancel = new CancelToken();
    const call = apiPost('/deviceManage/list', undefined, { cancel });
    // Cancels 50 ms into an answer delayed by 2000 ms. `post` passes the abort on to its own
    // controller, and as the send limit has not expired the failure keeps the cancel code instead
    // of becoming a timeout.
    setTimeout(() => cancel.cancel(), 50);
    await expect(call).rejects.toMatchObject({ code: 'ERR_CANCELED' });
  });
});

describe('common calls', () => {
  it('fetches the seeded devices, a respirator and a high-flow device', async () => {
    const r = await fetchDevices();
    expect(r.code).toBe(200);
    expect(r.data.map((d) => [d.deviceSerial, d.deviceType])).toEqual([
      [seedSerials.respirator, 1],
      [seedSerials.highFlow, 3],
    ]);
  });

  it('sends the parameter type and reads the entries', async () => {
    const r = await fetchParams();
    expect(r.data[0]).toMatchObject({ paramKey: 'SF', paramValue: 'Swift Freight' });
  });

  // A store in memory that holds the skipped version; with null the key is left unset.
  async function storeIgnoring(version: string | null): Promise<SettingsStore> {
    const store = new SettingsStore(new MemoryPreferences(), createTestPlatform().secretKeys);
    await store.open();
    if (version !== null) store.set(coreKeys, 'upgrade_ignore', version);
    return store;
  }

  // Columns: the backend's record, the skipped version, whether skipping is respected, and the
  // expected `isNew`. Version 1.2.0 is held back only when it is the skipped one and skipping is
  // respected; a record without a version still counts as new.
  it.each<[string, Record<string, unknown> | null, string | null, boolean, boolean]>([
    ['skipped version, respected', { version: '1.2.0' }, '1.2.0', true, false],
    ['skipped version, not respected', { version: '1.2.0' }, '1.2.0', false, true],
    ['other version', { version: '1.3.0' }, '1.2.0', true, true],
    ['record without version', { appName: 'x' }, null, true, true],
    ['no record', null, null, true, false],
  ])('upgrade check: %s', async (_name, upgrade, ignored, respect, isNew) => {
    backend.state.upgrade = upgrade;
    const r = await checkUpgrade(respect, await storeIgnoring(ignored));
    expect(r.isNew).toBe(isNew);
    // The record is handed back even when it is not new, so a null `upgrade` means the backend had
    // none.
    expect(r.upgrade === null).toBe(upgrade === null);
    // The form's "versionCode" carries the version name, not the build number.
    expect(lastCall()?.fields).toEqual({ versionCode: appPackageInfo().versionName, appType: '2' });
  });
});

describe('uploads', () => {
  const file = (name: string, size: number) => new File([new Uint8Array(size)], name, { type: 'image/jpeg' });

  it('sends each file as a repeated "uploadFile" field and reports progress up to 100', async () => {
    const seen: number[] = [];
    // Two files of 600,000 bytes give a body big enough for progress to be reported more than
    // once, as checked below.
    const r = await uploadImages([file('a.jpg', 600_000), file('b.jpg', 600_000)], (p) => seen.push(p));
    expect(r.code).toBe(200);
    expect(r.data).toHaveLength(2);
    expect(lastCall()?.files?.map((f) => [f.field, f.filename, f.size])).toEqual([
      ['uploadFile', 'a.jpg', 600_000],
      ['uploadFile', 'b.jpg', 600_000],
    ]);
    expect(seen.length).toBeGreaterThan(1);
    expect(seen.at(-1)).toBe(100);
    // Whole percentages that never fall; the first is compared with 0.
    expect(seen.every((p, i) => Number.isInteger(p) && p >= (seen[i - 1] ?? 0))).toBe(true);
  });

  it('gives code 500 and an empty list when the upload fails', async () => {
    // Uploads go to a path directly under the server address, not under "/app", so the fault must
    // name it that way.
    await fault({ path: '/appResource/uploadImg', drop: true });
    const r = await uploadImages([file('a.jpg', 10)]);
    expect([r.code, r.msg, r.data]).toEqual([500, null, []]);
    expect(lines.some((l) => l.startsWith('Network Error: '))).toBe(true);
  });

  it('sends one image as an application/png file', async () => {
    const r = await uploadImage(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect(r.code).toBe(200);
    // The caller hands over bare bytes; the file name and type are added on the way.
    expect(lastCall()?.files).toEqual([{ field: 'uploadFile', filename: 'image.png', mimetype: 'application/png', size: 4 }]);
  });
});

describe('GET calls', () => {
  it('carry the headers and the query, decode the answer and pass through the login check', async () => {
    // A server of its own records the address, token and body as they arrive, which shows that the
    // GET has no body, and answers 401 to addresses containing "expired".
    const { createServer } = await import('node:http');
    const seen: { url?: string; token?: string | string[]; body: string }[] = [];
    const echo = createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      req.on('end', () => {
        seen.push({ url: req.url, token: req.headers.token, body });
        const expired = req.url?.includes('expired');
        res.setHeader('content-type', 'application/json');
        res.end(expired ? '{"code": 401}' : '{"code": 200, "msg": "ok", "data": {"n": 2.0}}');
      });
    });
    // The port is assigned once the server listens, so the address is read after this.
    await new Promise<void>((resolve) => echo.listen(0, '127.0.0.1', resolve));
    const address = echo.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    try {
      resetApiClient(seedTokens.ann, 'en', base);
      const json = (await apiGet('/report/x', { params: { serialId: 'K3 &1' } })) as { data: { n: number } };
      expect(json.data.n).toBe(2);
      // In the query the space becomes "+" and "&" becomes "%26"; an unescaped "&" would end the
      // value after "K3 ".
      expect(seen[0]).toEqual({ url: '/app/report/x?serialId=K3+%261', token: seedTokens.ann, body: '' });
      let runs = 0;
      setLoginExpiredSlot(() => runs++);
      await expect(apiGet('/expired')).rejects.toBeInstanceOf(LoginExpiredError);
      expect(runs).toBe(1);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the server listening.
      await new Promise((resolve) => echo.close(resolve));
    }
  });
});
