/*
 * Checks the workspace routes for a patient's report days, devices and device log. Requests are
 * injected straight into the server app, by `json` or `form` depending on the body a route reads,
 * and expected values are taken from `backend.state` rather than written down. Ann's login is the
 * default; Cai's stands for a staff member without the delete and log permissions.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from './server';
import { seedSerials, seedTokens } from './state';
import type { JsonMap } from './workspace-seed';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  // Cases bind and unbind devices in the shared state; the reset keeps them independent of their
  // order.
  await backend.app.inject({ method: 'POST', url: '/__test/reset' });
});

async function json(path: string, body: unknown, token: string = seedTokens.ann): Promise<JsonMap> {
  const r = await backend.app.inject({ method: 'POST', url: `/app/workspace${path}`, headers: { token, 'content-type': 'application/json' }, payload: JSON.stringify(body) });
  return r.json();
}

/**
 * Builds the multipart body by hand, as one string: a boundary line, a header, an empty line and
 * the value for each field, then the closing boundary. The boundary must match the one in the
 * header and must not occur in a value.
 */
async function form(path: string, fields: Record<string, string>, token: string = seedTokens.ann): Promise<JsonMap> {
  const boundary = 'xBoundary';
  const payload = Object.entries(fields).map(([k, v]) => `--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`).join('') + `--${boundary}--\r\n`;
  const r = await backend.app.inject({ method: 'POST', url: `/app/workspace${path}`, headers: { token, 'content-type': `multipart/form-data; boundary=${boundary}` }, payload });
  return r.json();
}

const serial = seedSerials.patientRespirator;
/**
 * Report days are held newest first. Read at each call, so it follows the reset before the case.
 */
const newest = () => (backend.state.reportDays[serial] ?? [])[0]?.useDate as string;

describe('the patient detail', () => {
  it.each([
    ['no time', {}],
    ['an empty time', { time: '' }],
    ['the text "null"', { time: 'null' }],
  ])('answers patient 240 with the cloud respirator and its latest day for %s', async (_what, time) => {
    const r = await form('/getPatientDetail', { patientId: '240', ...time });
    const data = r.data as JsonMap;
    expect((data.deviceList as JsonMap[]).map((d) => d.serialId)).toEqual([serial]);
    expect((data.latestReport as JsonMap).useDate).toBe(newest());
  });

  it('answers the day asked for, and null for a day without use', async () => {
    const days = backend.state.reportDays[serial] ?? [];
    // The third newest day, so an answer that ignored `time` and gave the latest would fail.
    const asked = days[2]?.useDate as string;
    expect(((await json('/getDeviceReport', { serialId: serial, time: asked })).data as JsonMap).useDate).toBe(asked);
    expect((await json('/getDeviceReport', { serialId: serial, time: null })).data).toMatchObject({ serialId: serial, useDate: newest() });
    expect((await json('/getDeviceReport', { serialId: serial, time: '2001-01-01' })).data).toBeNull();
  });
});

describe('binding and unbinding', () => {
  it('refuses with code -1 a serial that is bound already or unknown, and binds a free one of the staff member', async () => {
    const free = backend.state.myDevices.find((d) => d.isBindPatient === 0)?.serialId as string;
    // This serial is already on patient 240, so patient 239 cannot have it as well.
    expect(await form('/binDevice', { patientId: '239', serialId: serial, type: '1' })).toMatchObject({ code: -1 });
    expect(await form('/binDevice', { patientId: '239', serialId: 'K312E99999999999999999999999', type: '1' })).toMatchObject({ code: -1 });
    expect((await form('/binDevice', { patientId: '239', serialId: free, type: '1' })).code).toBe(200);
    const patient = backend.state.patients.find((p) => p.id === 239) as JsonMap;
    // Looks in the state and not at the answer, to show that the device was really added to the
    // patient.
    expect((patient.deviceList as JsonMap[]).map((d) => d.serialId)).toContain(free);
  });

  it('unbinds only with the delete permission', async () => {
    // The refusal is tried first, while the device is still bound.
    expect(await form('/delDevice', { patientId: '240', serialId: serial }, seedTokens.cai)).toEqual({ code: 403, msg: 'no permission' });
    expect((await form('/delDevice', { patientId: '240', serialId: serial })).code).toBe(200);
    // The respirator was this patient's only device, so the list is left empty.
    expect((backend.state.patients.find((p) => p.id === 240) as JsonMap).deviceList).toEqual([]);
  });
});

describe('the device log', () => {
  it('pages 25 entries over several days with every level, and needs the log permission', async () => {
    const page = (n: number) => json('/getDeviceLog', { pageNumber: n, pageSize: 10, serialId: serial });
    const pages = await Promise.all([1, 2, 3].map(page));
    // `Promise.all` keeps the order of the pages: 10, 10 and 5 rows make the 25, hence three
    // pages.
    const rows = pages.flatMap((p) => (p.data as { rows: JsonMap[] }).rows);
    expect(rows).toHaveLength(25);
    expect((pages[0]?.data as JsonMap).totalPages).toBe(3);
    // `undefined` stands for entries that carry no level at all.
    expect(new Set(rows.map((r) => r.errLevel))).toEqual(new Set([1, 2, 3, undefined]));
    // The first ten characters of the time are its day; the entries must cover at least four.
    expect(new Set(rows.map((r) => String(r.createTime).slice(0, 10))).size).toBeGreaterThan(3);
    expect(await json('/getDeviceLog', { pageNumber: 1, pageSize: 10, serialId: serial }, seedTokens.cai)).toEqual({ code: 403, msg: 'no permission' });
  });
});
