/*
 * Runs a real backend inside the test process and checks its workspace answers against the seed
 * that the backend starts from. One backend serves the whole run, and a reset before each test
 * puts its data back, so the tests may write freely and still rely on exact seed counts. Requests
 * go in through Fastify's `inject`, and the results are read either from the answer or straight
 * from `backend.state`. Most expected numbers follow from the formulas in the seed, so a change
 * there has to be carried over here. Refusals usually arrive as HTTP 200 with the real outcome in
 * the body's `code`, which is why the two are checked separately.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from './server';
import { patientPermissionKeys, seedTokens } from './state';
import { fqcSerial, seededPatientCount, seedWorkspace, type JsonMap } from './workspace-seed';

let backend: Backend;

beforeAll(async () => {
  // Port 0 is the usual way to let the system pick a free port, so a run does not collide with a
  // backend that is already listening.
  backend = await startBackend({ port: 0 });
});

afterAll(async () => {
  await backend.close();
});

// Without this, a patient added or a list emptied by one test would shift the totals that the next
// one expects.
beforeEach(async () => {
  await backend.app.inject({ method: 'POST', url: '/__test/reset' });
});

/**
 * A string body is sent exactly as given, which lets a test send broken JSON, an empty body or a
 * fixed key order; anything else is serialized first. `status` is the HTTP status, while the
 * application's own code sits in `json.code`.
 */
async function post(path: string, body: unknown, token: string = seedTokens.ann): Promise<{ status: number; json: JsonMap }> {
  const r = await backend.app.inject({
    method: 'POST',
    url: `/app/workspace${path}`,
    headers: { token, 'content-type': 'application/json' },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: r.statusCode, json: r.json() };
}

const listBody = (searchKey: string, pageNumber = 1) => ({ searchKey, pageNumber, pageSize: 20, deviceModelNum: null });
/**
 * This is only a cast. A refused answer carries no `data`, so reading `rows` or `total` from its
 * result throws and fails the test at that point.
 */
const pageOf = (r: { json: JsonMap }) => r.json.data as { pageNo: number; totalPages: number; total: number; rows: JsonMap[] };

describe('rights', () => {
  it('answers each user their flags as numbers', async () => {
    const rights = await Promise.all([seedTokens.ann, seedTokens.ben, seedTokens.cai].map((t) => post('/getUserAuthority', '', t)));
    expect(rights.map((r) => r.json.data)).toEqual([
      { isWordSpace: 1, isFQCDataSync: 1, isOQC: 1, isModifyIp: 1, perms: patientPermissionKeys },
      { isWordSpace: 0, isFQCDataSync: 0, isOQC: 0, isModifyIp: 0, perms: [] },
      { isWordSpace: 1, isFQCDataSync: 0, isOQC: 0, isModifyIp: 0, perms: [] },
    ]);
  });

  // Each case goes to a user without the right for that route, and the outcome must be the 403
  // body rather than a complaint about the fields.
  it.each([
    ['Ben lists patients', seedTokens.ben, '/listPatient', listBody('')],
    ['Ben adds a visit', seedTokens.ben, '/addPatientVisit', { patientId: '239', visitTime: '2025-11-02', visitName: 'x', remark: 'y' }],
    ['Cai stores an inspection', seedTokens.cai, '/insertInspectionRecord', { serialId: 'K1', shellPressResistance: 1, appPressResistance: 1, typecPressResistance: 1, shellLeakNormal: '', shellLeakFailed: '', patientConnectLeakNormal: '', patientConnectLeakFailed: '', staticNoise: '', dynamicNoise: '' }],
    ['Cai reads an inspection', seedTokens.cai, '/getInspectionRecord', { serialId: 'K1' }],
  ])('refuses with code 403 and changes nothing: %s', async (_what, token, path, body) => {
    // The state is kept as text because a reference to the same arrays would show any later change
    // too, and the comparison would then pass whatever happened.
    const before = JSON.stringify([backend.state.visits, backend.state.inspections]);
    const r = await post(path, body, token);
    expect([r.status, r.json]).toEqual([200, { code: 403, msg: 'no permission' }]);
    expect(JSON.stringify([backend.state.visits, backend.state.inspections])).toBe(before);
  });

  it('lets Cai, who holds the workspace alone, list patients; a missing token is a login expiry', async () => {
    expect((await post('/listPatient', listBody(''), seedTokens.cai)).json.code).toBe(200);
    expect((await post('/listPatient', listBody(''), '')).json.code).toBe(401);
    // The statistics are a GET route, so they are called directly instead of through `post`; the
    // right is needed there as well.
    const stats = await backend.app.inject({ method: 'GET', url: '/app/workspace/cureStats', headers: { token: seedTokens.ben } });
    expect(stats.json()).toEqual({ code: 403, msg: 'no permission' });
  });
});

describe('bad bodies', () => {
  // The last column is the HTTP status. Text that does not parse as JSON fails with HTTP 400
  // itself, while a body that parses but has the wrong shape is answered with HTTP 200 and code
  // 400.
  it.each([
    ['malformed JSON', '{"searchKey": "", "pageNumber": 1', 400],
    ['a list', '[1]', 200],
    ['a text page', JSON.stringify({ ...listBody(''), pageNumber: '1' }), 200],
    ['page 0', JSON.stringify({ ...listBody(''), pageNumber: 0 }), 200],
    ['no search key', JSON.stringify({ pageNumber: 1, pageSize: 20 }), 200],
  ])('%s gets code 400 with a message', async (_what, body, status) => {
    const r = await post('/listPatient', body);
    expect(r.status).toBe(status);
    expect(r.json).toMatchObject({ code: 400, msg: expect.any(String) });
  });

  it('keeps the raw body of every JSON call, also of a refused one', async () => {
    await post('/listPatient', '{"searchKey":"K3","pageNumber":1,"pageSize":20,"deviceModelNum":null}', seedTokens.ben);
    // The body is compared as text, so parsing and serializing it again with other spacing or key
    // order would fail here.
    expect(backend.state.calls.at(-1)).toMatchObject({ path: '/app/workspace/listPatient', body: '{"searchKey":"K3","pageNumber":1,"pageSize":20,"deviceModelNum":null}' });
  });

  it('refuses a write with a wrongly typed field and changes nothing', async () => {
    // The wrong field is `patientId`: it is the number 240 here, while the accepted calls in these
    // tests send it as text.
    const r = await post('/addPatientDiseas', { patientId: 240, diseasType: [1], diseasRemark: 'x', image: [] });
    expect(r.json.code).toBe(400);
    expect(backend.state.histories).toHaveLength(seedWorkspace().histories.length);
  });
});

describe('the seeded patients', () => {
  // This copy is built while the tests are being collected and is separate from the backend's
  // data, so resets and writes do not touch it.
  const patients = seedWorkspace().patients;
  const serials = patients.flatMap((p) => ((p.deviceList as JsonMap[] | undefined) ?? []).map((d) => d as JsonMap));

  it('are 240 with valid phones, real region codes and 0 to 3 valid serials of types 1 and 3', () => {
    expect(patients).toHaveLength(seededPatientCount);
    expect(patients.every((p) => /^1([358][0-9]|4[579]|66|7[0135678]|9[89])[0-9]{8}$/.test(p.phone as string))).toBe(true);
    // The last eight digits grow by 7,919 per patient and reach 14,246,238 at patient 240, well
    // below the wrap at 100,000,000, so no two can meet.
    expect(new Set(patients.map((p) => p.phone)).size).toBe(240);
    // Region codes nest by prefix: district 440305 shares 4403 with city 440300, which shares 44
    // with province 440000.
    expect(patients.every((p) => String(p.countyCode).startsWith(String(p.cityCode).slice(0, 4)) && String(p.cityCode).startsWith(String(p.provinceCode).slice(0, 2)))).toBe(true);
    const counts = new Set(patients.map((p) => ((p.deviceList as unknown[] | undefined) ?? []).length));
    expect([...counts].sort()).toEqual([0, 1, 2, 3]);
    expect(serials.every((d) => /^K[0-9]{3}.+$/.test(d.serialId as string) && (d.serialId as string).length === 28)).toBe(true);
    // The running number is 240,000 + patient * 10 + slot. Slots stay below 3, so one patient's
    // numbers never run into the next one's.
    expect(new Set(serials.map((d) => d.serialId)).size).toBe(serials.length);
    expect(new Set(serials.map((d) => d.deviceType))).toEqual(new Set([1, 3]));
  });

  it('have latest reports on both sides of the badge limits, and some an empty report list', () => {
    // The last report of a patient is the latest one. Patients with no report list or an empty one
    // yield undefined here and are filtered out.
    const latest = patients.map((p) => (p.report as JsonMap[] | undefined)?.at(-1)).filter((r): r is JsonMap => !!r);
    const values = (key: string) => new Set(latest.map((r) => r[key]));
    // The values come from the patient number: patient 1 gets `useTimes[0]`, which is 4, and
    // patient 6 gets `useTimes[1]`, which is 4.5.
    for (const v of [4, 4.5]) expect(values('useTime')).toContain(v);
    for (const v of [4, 5]) expect(values('ahi')).toContain(v);
    for (const v of [23, 24, 25]) expect(values('avgLeakage')).toContain(v);
    expect(patients.some((p) => Array.isArray(p.deviceList) && p.deviceList.length > 0 && Array.isArray(p.report) && p.report.length === 0)).toBe(true);
    // Patient 8 is such a case, having neither key, whereas patient 4 has both as empty lists.
    // Code that reads patients must cope with either form.
    expect(patients.some((p) => !('report' in p)) && patients.some((p) => !('deviceList' in p))).toBe(true);
  });

  it('are the same at every start', () => {
    // The bench devices' report days count back from today, so the two seeds are equal when both
    // are built on the same day.
    expect(JSON.stringify(seedWorkspace())).toBe(JSON.stringify(seedWorkspace()));
  });
});

describe('pages and search', () => {
  // The totals follow from the seed. The 60 patients whose number divides by 4 have no devices,
  // which leaves 180 for "K3" before patient 240 is added. The surname is first in a table of 32,
  // so it falls on patients 32, 64 and so on up to 224, seven in all. `patients()` can be called
  // in this table because function declarations are hoisted.
  it.each([
    ['no search', '', 240],
    ['"K3", every patient with a device (patient 240 has the cloud respirator)', 'K3', 181],
    ['a part of a phone', String(patients()[0]?.phone).slice(3, 9), 1],
    ['a surname', '王', 7],
    ['nothing known', 'zzz', 0],
  ])('a search with %s: its page 1, newest first', async (_what, key, total) => {
    const r = await post('/listPatient', listBody(key));
    const page = pageOf(r);
    expect([page.total, page.totalPages, page.pageNo]).toEqual([total, Math.ceil(total / 20), 1]);
    const ids = page.rows.map((p) => p.id as number);
    // The ids are copied before sorting because `sort` works in place; otherwise the list would be
    // compared with itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  it('answers the page asked for, also past the end, and 0 pages for none', async () => {
    // 240 rows at 20 a page fill exactly 12 pages, so page 12 is still full and page 13 starts at
    // index 240, past the last row.
    expect(pageOf(await post('/listPatient', listBody('', 12))).rows).toHaveLength(20);
    expect(pageOf(await post('/listPatient', listBody('', 13)))).toMatchObject({ pageNo: 13, rows: [], totalPages: 12 });
    await backend.app.inject({ method: 'POST', url: '/__test/state', payload: { patients: [] } });
    expect(pageOf(await post('/listPatient', listBody('')))).toMatchObject({ pageNo: 1, rows: [], total: 0, totalPages: 0 });
  });

  it('lists the bench devices of a figure, with the type filter', async () => {
    // The twelve devices at 10 a page leave two for page 2.
    const all = pageOf(await post('/listDevice', { pageNumber: 2, pageSize: 10, devType: null, keyWord: '', type: 'allDevice', mode: null }));
    expect([all.total, all.rows.length]).toEqual([12, 2]);
    const highFlow = pageOf(await post('/listDevice', { pageNumber: 1, pageSize: 10, devType: 3, keyWord: '', type: 'allDevice', mode: null }));
    expect(highFlow.rows.every((d) => (d.serialId as string).startsWith('K32'))).toBe(true);
    const cpap = pageOf(await post('/listDevice', { pageNumber: 1, pageSize: 10, devType: null, keyWord: '', type: 'mode', mode: 'CPAP' }));
    expect(cpap.total).toBeGreaterThan(0);
    expect(cpap.total).toBeLessThan(12);
    // The list of a mode sends an empty figure key with the mode.
    const byMode = pageOf(await post('/listDevice', { pageNumber: 1, pageSize: 10, devType: null, keyWord: '', type: '', mode: 'CPAP' }));
    expect(byMode.total).toBe(cpap.total);
    // The seed hands out the slot keys by position among its eleven patient devices, so this key,
    // at index 10, goes to the last of them alone.
    const slot = pageOf(await post('/listDevice', { pageNumber: 1, pageSize: 10, devType: null, keyWord: '', type: 'use00To02', mode: null }));
    expect(slot.total).toBe(1);
  });
});

/**
 * Builds a fresh seed on each call, so the caller gets the starting values whatever the backend
 * holds by then.
 */
function patients(): JsonMap[] {
  return seedWorkspace().patients;
}

describe('patients written', () => {
  const newPatient = {
    photo: '', name: '测试患者', sex: 1, birthday: '1980-05-07', height: 172, weight: 70, phone: '13912345678',
    region: '广东省深圳市南山区', addr: '科技园南路1号', provinceCode: 440000, cityCode: 440300, countyCode: 440305,
  };
  // Lists are answered newest first, so the first row is the patient added last.
  const firstRow = async (token: string) => pageOf(await post('/listPatient', listBody(''), token)).rows[0] as JsonMap;

  it('adds a patient with the next id at the head of page 1, changes it and removes it', async () => {
    expect((await post('/addPatient', newPatient, seedTokens.dan)).json.code).toBe(200);
    const added = await firstRow(seedTokens.dan);
    // Dan's own three patients have the ids 241 to 243, so the next one is 244. The expected age
    // is the plain difference of years, whether or not the birthday has passed.
    expect(added).toMatchObject({ ...newPatient, id: seededPatientCount + 4, age: new Date().getFullYear() - 1980 });
    expect(Object.keys(added).slice(0, 4)).toEqual(['id', 'levelPhone', 'name', 'photo']);

    // The new name stands after the spread so that it replaces the old one. The null district code
    // must be stored as null, not skipped as if it were missing.
    expect((await post('/updatePatient', { id: added.id, ...newPatient, name: '改名患者', countyCode: null }, seedTokens.dan)).json.code).toBe(200);
    expect(await firstRow(seedTokens.dan)).toMatchObject({ id: added.id, name: '改名患者', countyCode: null });

    const form = new FormData();
    form.append('id', String(added.id));
    expect((await postForm('/app/workspace/removePatient', form, seedTokens.dan)).json().code).toBe(200);
    // Removing the same id again is refused, since the patient is gone from the book by then.
    expect((await postForm('/app/workspace/removePatient', form, seedTokens.dan)).json().code).toBe(400);
    expect(pageOf(await post('/listPatient', listBody(''), seedTokens.dan)).total).toBe(3);
  });

  it('keeps the books apart: Dan changes only his own patients', async () => {
    await post('/addPatient', newPatient, seedTokens.dan);
    expect(pageOf(await post('/listPatient', listBody(''))).total).toBe(seededPatientCount);
    // Patient 1 exists among the shared patients but not in Dan's book, so for him the id counts
    // as unknown.
    expect((await post('/updatePatient', { id: 1, ...newPatient }, seedTokens.dan)).json.code).toBe(400);
    expect(backend.state.patients.find((p) => p.id === 1)?.name).toBe(seedWorkspace().patients[0]?.name);
  });

  // Each body differs from the valid patient in a single field, so a refusal can only come from
  // that field.
  it.each([
    ['no name', { ...newPatient, name: '' }],
    ['a name of blanks', { ...newPatient, name: '   ' }],
    ['a text height', { ...newPatient, height: '172' }],
    ['a fractional weight', { ...newPatient, weight: 70.5 }],
    ['a sex of 2', { ...newPatient, sex: 2 }],
    ['a birthday that is no day', { ...newPatient, birthday: '1980-13-01' }],
    ['a text region code', { ...newPatient, provinceCode: '440000' }],
    ['no address key', (({ addr: _, ...rest }) => rest)(newPatient)],
  ])('refuses a patient with %s and changes nothing', async (_what, body) => {
    const r = await post('/addPatient', body, seedTokens.dan);
    expect(r.json.code).toBe(400);
    // Book 4 is Dan's and starts with three patients; a fourth would mean that the refused one was
    // stored.
    expect(backend.state.patientBooks[4]).toHaveLength(3);
  });

  it('answers the notice to staff only', async () => {
    expect((await post('/getNotice', '', seedTokens.cai)).json).toMatchObject({ code: 200, data: { content: expect.stringContaining('系统通知') } });
    expect((await post('/getNotice', '', seedTokens.ben)).json).toEqual({ code: 403, msg: 'no permission' });
    expect((await post('/addPatient', newPatient, seedTokens.ben)).json.code).toBe(403);
  });
});

describe('uploads', () => {
  it('serves an uploaded picture back at the address it answered', async () => {
    const form = new FormData();
    form.append('uploadFile', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'head one.png');
    const r = await postForm('/appResource/uploadImg', form, seedTokens.dan);
    const [address] = r.json().data as string[];
    // The space in the file name must come back as %20. The host is left open in the pattern,
    // since it depends on where the backend listens.
    expect(address).toMatch(/^http:\/\/[^/]+\/files\/1-0-head%20one\.png$/);
    // `inject` needs only the path, so the host is cut from the answered address.
    const file = await backend.app.inject({ method: 'GET', url: new URL(address as string).pathname });
    expect([file.statusCode, file.headers['content-type'], file.rawPayload.length]).toEqual([200, 'image/png', 4]);
    expect((await backend.app.inject({ method: 'GET', url: '/files/9-0-none.png' })).statusCode).toBe(404);
  });
});

async function postForm(url: string, form: FormData, token: string) {
  // `Response` encodes the form as multipart and names the boundary in its content type. Body and
  // header must come from the same `Response`, because another encoding would use another boundary
  // and the parts could not be split.
  const encoded = new Response(form);
  const payload = Buffer.from(await encoded.arrayBuffer());
  return backend.app.inject({ method: 'POST', url, headers: { token, 'content-type': encoded.headers.get('content-type') ?? '' }, payload });
}

describe('the staff member’s own devices', () => {
  it('are 45 over every model family, with an unbound one, one without the flag, and the scanned label’s stored inspection', async () => {
    const { myDevices, inspections } = seedWorkspace();
    // The 45 are 18 bound devices, 7 unbound ones and 20 from the stock.
    expect(myDevices).toHaveLength(45);
    expect((await post('/listUserDeviceCount', '')).json.data).toBe(45);
    const prefixes = new Set(myDevices.map((d) => String(d.serialId).slice(0, 4)));
    for (const p of ['K301', 'K302', 'K311', 'K312', 'K321', 'K322']) expect(prefixes).toContain(p);
    expect(myDevices.some((d) => d.isBindPatient === 0)).toBe(true);
    // The test is for a missing key: the seed drops entries whose value is undefined, so the sixth
    // bound device has no `isBindPatient` at all.
    expect(myDevices.some((d) => !('isBindPatient' in d))).toBe(true);
    const high = pageOf(await post('/listUserDevice', { serialId: '', pageNumber: 1, pageSize: 20, devType: 3 }));
    expect(high.rows.every((r) => String(r.serialId).startsWith('K32'))).toBe(true);
    expect(inspections.find((r) => r.serialId === fqcSerial)).toMatchObject({ shellPressResistance: 1, staticNoise: 0.5 });
  });
});

describe('follow-up visits and medical history', () => {
  const days = (rows: JsonMap[]) => rows.map((r) => String(r.gmtCreate).slice(0, 10));

  it('seeds patient 240 with 12 visits on eleven days, the newest two on one, and three entries, one naming an unknown type', async () => {
    const first = pageOf(await post('/listForPatientVisit', { pageNumber: 1, pageSize: 10, patientId: '240' }));
    const second = pageOf(await post('/listForPatientVisit', { pageNumber: 2, pageSize: 10, patientId: '240' }));
    expect([first.rows.length, second.rows.length, first.totalPages]).toEqual([10, 2, 2]);
    const all = [...days(first.rows), ...days(second.rows)];
    // Visits 0 and 1 both fall 40 days after the report epoch and each later one three days
    // earlier, which gives eleven days for twelve visits.
    expect(new Set(all).size).toBe(11);
    expect(all[0]).toBe(all[1]);
    // Days written as yyyy-MM-dd sort as text in date order, so the reversed sort is the
    // newest-first order expected across both pages.
    expect([...all].sort().reverse()).toEqual(all);
    const entries = pageOf(await post('/listForPatientDiseas', { patientId: '240', pageNumber: 1, pageSize: 10 })).rows;
    const known = new Set(seedWorkspace().diseaseTypes.map((t) => t.id));
    expect(entries).toHaveLength(3);
    // The known type ids run from 1 to 12. The entry with 99 must be answered unchanged, with the
    // unknown id still in front of the 7.
    expect(entries.filter((e) => (e.diseasType as number[]).some((id) => !known.has(id))).map((e) => e.diseasType)).toEqual([[99, 7]]);
  });

  it("stores a staff member's visit to a patient of their own with the moment of creation, newest first", async () => {
    // The test user is created with a single patient, so 880001 is accepted below and 880002,
    // which is not theirs, is refused with code 400.
    const made = await backend.app.inject({ method: 'POST', url: '/__test/user', payload: { staff: true, patients: [{ id: 880_001, name: '甲' }] } });
    const token = (made.json() as { data: { token: string } }).data.token;
    expect((await post('/addPatientVisit', { patientId: '880001', visitTime: '2026-01-02', visitName: '王医生', remark: 'x' }, token)).json.code).toBe(200);
    expect((await post('/addPatientVisit', { patientId: '880002', visitTime: '2026-01-02', visitName: '王医生', remark: 'x' }, token)).json.code).toBe(400);
    const rows = pageOf(await post('/listForPatientVisit', { pageNumber: 1, pageSize: 10, patientId: '880001' }, token)).rows;
    // The patient id is sent as text but stored as a number. The one-element list also shows that
    // the refused visit left nothing behind.
    expect(rows).toMatchObject([{ patientId: 880_001, visitTime: '2026-01-02', visitName: '王医生', remark: 'x' }]);
    // Only the form is checked, because the moment of creation differs from run to run.
    expect(rows[0]?.gmtCreate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});
