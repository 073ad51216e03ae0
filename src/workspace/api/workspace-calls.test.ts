/*
 * Runs the workspace calls against a local backend and checks both directions: the request the
 * backend recorded and the result the call decoded from the answer. Request bodies are compared as
 * text, which also fixes key order and whether a value travels as number or string. Log lines are
 * collected alongside, to show what is written there and what is kept out. The tests count on
 * seeded data that is fresh for each of them: one removes a patient and a later one again expects
 * all 240.
 */
import { describe, expect, it } from 'vitest';
import { seedTokens } from '../../../dev/backend/state';
import { resetApiClient } from '../../core/api/api-client';
import { localBackend } from '../../core/testing/local-backend';
import { collectLogLines } from '../../core/testing/log-lines';
import { fetchBenchDevices, getWorkspaceCureStats, getWorkspaceDataStats } from './bench-calls';
import { getInspectionRecord, insertInspectionRecord, listUserDevice, listUserDeviceCount, requestOtaPush } from './device-calls';
import { getPatientNotice } from './notice-calls';
import { listPatient, newlyPatients, removePatient, updatePatient, type PatientBody } from './patient-calls';
import {
  addPatientDiseas,
  addPatientVisit,
  listForPatientDiseas,
  listForPatientVisit,
  queryDiseaseTypes,
  removePatientDiseas,
  removePatientVisit,
  updatePatientDiseas,
  updatePatientVisit,
} from './record-calls';

const backend = localBackend();
const lines = collectLogLines();

/**
 * A function, so that the list is read after the call under test; a plain constant would be
 * evaluated once, before any request. With no call recorded it gives undefined and the match
 * fails.
 */
const lastCall = () => backend.state.calls.at(-1);

/**
 * An inspection with nothing filled in: null for the three resistances, empty text for the leaks
 * and noises. Neither is dropped by JSON, so all ten keys reach the body; undefined would vanish.
 * Tests spread it and override single fields.
 */
const emptyInspection = {
  serialId: 'K301ACNFMH0CNCNCN11000240010',
  shellPressResistance: null,
  appPressResistance: null,
  typecPressResistance: null,
  shellLeakNormal: '',
  shellLeakFailed: '',
  patientConnectLeakNormal: '',
  patientConnectLeakFailed: '',
  staticNoise: '',
  dynamicNoise: '',
};

describe('request bodies as the backend receives them', () => {
  // Each row holds a title, the call, the path below the workspace prefix and the exact body. The
  // calls are wrapped in functions because the table is built while tests are being collected,
  // when nothing may be sent yet. The text form tells "patientId":"240" from "id":3, a difference
  // the backend would see.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['listPatient', () => listPatient('', 1), '/listPatient', '{"searchKey":"","pageNumber":1,"pageSize":20,"deviceModelNum":null}'],
    ['listForPatientVisit', () => listForPatientVisit(240, 2), '/listForPatientVisit', '{"pageNumber":2,"pageSize":10,"patientId":"240"}'],
    ['listForPatientDiseas', () => listForPatientDiseas(240, 1), '/listForPatientDiseas', '{"patientId":"240","pageNumber":1,"pageSize":10}'],
    ['removePatientVisit', () => removePatientVisit(3), '/removePatientVisit', '{"id":3}'],
    ['removePatientDiseas', () => removePatientDiseas(2), '/removePatientDiseas', '{"id":2}'],
    ['addPatientVisit', () => addPatientVisit(239, '2025-11-02', '陈医生', '复诊'), '/addPatientVisit', '{"patientId":"239","visitTime":"2025-11-02","visitName":"陈医生","remark":"复诊"}'],
    ['updatePatientVisit', () => updatePatientVisit(13, 239, '2025-11-03', '刘护士', 'ok'), '/updatePatientVisit', '{"id":13,"patientId":"239","visitTime":"2025-11-03","visitName":"刘护士","remark":"ok"}'],
    ['addPatientDiseas', () => addPatientDiseas(240, [1, 5], '打鼾', []), '/addPatientDiseas', '{"patientId":"240","diseasType":[1,5],"diseasRemark":"打鼾","image":[]}'],
    ['updatePatientDiseas', () => updatePatientDiseas(240, [2], 'x', ['/files/a.png'], 1), '/updatePatientDiseas', '{"patientId":"240","diseasType":[2],"diseasRemark":"x","image":["/files/a.png"],"id":1}'],
    ['listUserDevice', () => listUserDevice('', null, 1), '/listUserDevice', '{"serialId":"","pageNumber":1,"pageSize":20,"devType":null}'],
    ['getInspectionRecord', () => getInspectionRecord('K1'), '/getInspectionRecord', '{"serialId":"K1"}'],
    ['requestOtaPush', () => requestOtaPush('K321C00000000000000000000002'), '/sendOta', '{"serialId":"K321C00000000000000000000002"}'],
    [
      'an empty insertInspectionRecord',
      () => insertInspectionRecord(emptyInspection),
      '/insertInspectionRecord',
      '{"serialId":"K301ACNFMH0CNCNCN11000240010","shellPressResistance":null,"appPressResistance":null,"typecPressResistance":null,' +
        '"shellLeakNormal":"","shellLeakFailed":"","patientConnectLeakNormal":"","patientConnectLeakFailed":"","staticNoise":"","dynamicNoise":""}',
    ],
    [
      'fetchBenchDevices',
      () => fetchBenchDevices({ type: 'allDevice', mode: null, devType: null, keyWord: '' }, 1),
      '/listDevice',
      '{"pageNumber":1,"pageSize":10,"devType":null,"keyWord":"","type":"allDevice","mode":null}',
    ],
  ])('%s', async (_name, call, path, body) => {
    await call();
    // Besides path and body this checks that the request carried the login token of the seeded
    // user ann.
    expect(lastCall()).toMatchObject({ path: `/app/workspace${path}`, token: seedTokens.ann, body });
  });

  it('sends the disease-type and count requests without a body, and the statistics as GETs without a query', async () => {
    // The order of these two calls matters: the check below reads the last two recorded calls,
    // oldest first.
    await queryDiseaseTypes();
    await listUserDeviceCount();
    // A missing body is turned into '' so that both ways of recording "no body" compare equal.
    expect(backend.state.calls.slice(-2).map((c) => [c.path, c.body ?? ''])).toEqual([
      ['/app/workspace/getDiseasType', ''],
      ['/app/workspace/listUserDeviceCount', ''],
    ]);
    // Optional chaining turns an answer without data into undefined, which then fails the
    // comparison instead of throwing.
    expect((await getWorkspaceCureStats()).data?.allCount).toBe(12);
    expect((await getWorkspaceDataStats()).data?.useModeDistributions?.map((m) => m.mode)).toEqual(['CPAP', 'APAP']);
    expect(backend.state.calls.slice(-2).map((c) => c.path)).toEqual(['/app/workspace/cureStats', '/app/workspace/dataStats']);
  });

  it('logs the inspection body before it sends it', async () => {
    await insertInspectionRecord({ ...emptyInspection, shellPressResistance: 1, staticNoise: '26.5' });
    // The resistance is logged as a bare number and the noise as quoted text, just as they were
    // passed in; `.*` skips the fields between.
    expect(lines).toContainEqual(expect.stringMatching(/^ Log=>insertInspectionRecord:\{"serialId":"K301A.*"shellPressResistance":1,.*"staticNoise":"26.5"/));
  });
});

describe('the patient writes', () => {
  // `countyCode` is null on purpose: the key must still be sent.
  const patient: PatientBody = {
    photo: 'http://127.0.0.1/files/1-0-a.jpg', name: '王五', sex: 1, birthday: '1975-09-01', height: 175, weight: 80, phone: '13912345678',
    region: '广东省深圳市南山区', addr: '科技园', provinceCode: 440000, cityCode: 440300, countyCode: null,
  };
  // Written without the outer braces so that it serves twice: alone for the new patient, and
  // behind the id for the update.
  const keys = '"photo":"http://127.0.0.1/files/1-0-a.jpg","name":"王五","sex":1,"birthday":"1975-09-01","height":175,"weight":80,' +
    '"phone":"13912345678","region":"广东省深圳市南山区","addr":"科技园","provinceCode":440000,"cityCode":440300,"countyCode":null';

  it('send the body in key order, the id first in an update, and log the id and the masked phone only', async () => {
    // The caller's key order does not matter.
    const reordered = Object.fromEntries(Object.entries(patient).reverse()) as unknown as PatientBody;
    // The reversed object starts with `countyCode`. The body matches only because `newlyPatients`
    // rebuilds it key by key; passing the argument straight on would fail here.
    expect((await newlyPatients(reordered)).code).toBe(200);
    expect(lastCall()).toMatchObject({ path: '/app/workspace/addPatient', body: `{${keys}}` });
    expect((await updatePatient(240, patient)).code).toBe(200);
    expect(lastCall()).toMatchObject({ path: '/app/workspace/updatePatient', body: `{"id":240,${keys}}` });
    // Neither the name, the birthday, the address nor the region reaches the log.
    expect(lines.filter((l) => /newlyPatients:|updatePatient:/.test(l))).toEqual([
      ' Log=>newlyPatients:{"phone":"139***5678"}',
      ' Log=>updatePatient:{"id":240,"phone":"139***5678"}',
    ]);
  });

  it('remove a patient by a multipart form with its id', async () => {
    expect((await removePatient(240)).code).toBe(200);
    // The id was given as a number and is compared as '240', since form fields are text.
    expect(lastCall()).toMatchObject({ path: '/app/workspace/removePatient', fields: { id: '240' } });
    expect(lines).toContain(' Log=>updatePatient:{"id":240}');
    // One fewer than the 240 seeded patients, so the removal changed the list as well as answering
    // 200.
    expect((await listPatient('', 1)).data?.total).toBe(239);
    // Removing the same patient again comes back as a result with code 400; the call does not
    // reject.
    expect((await removePatient(240)).code).toBe(400);
  });

  it('read the notice, and a notice without content', async () => {
    expect((await getPatientNotice()).data?.toJson()).toMatchObject({ publisher: '运营中心', content: expect.stringContaining('系统通知') });
    // Goes straight to the backend's test route, past the API client, and leaves a notice that has
    // content only.
    await fetch(`${backend.url}/__test/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ notice: { content: 'x' } }) });
    // The absent fields must decode to null: `toEqual` would not accept undefined in their place.
    expect((await getPatientNotice()).data?.toJson()).toEqual({ content: 'x', publisher: null, createTime: null });
  });
});

describe('answers', () => {
  it('answers the OTA push with a text to a staff member holding "patient:ota", and refuses one without it', async () => {
    const pushed = await requestOtaPush('K321C00000000000000000000002');
    expect([pushed.code, pushed.data]).toEqual([200, 'success']);
    // Changes the user but keeps the backend, so the same push for the same serial now differs by
    // permission alone.
    resetApiClient(seedTokens.cai, 'en', backend.url);
    expect((await requestOtaPush('K321C00000000000000000000002')).code).toBe(403);
  });

  it('decodes the seeded pages and records', async () => {
    const patients = await listPatient('', 1);
    // 240 patients at 20 per page make 12 pages.
    expect(patients.data).toMatchObject({ pageNo: 1, pageSize: 20, total: 240, totalPages: 12 });
    expect(patients.data?.rows?.[0]?.id).toBe(240);
    const visits = await listForPatientVisit(240, 2);
    // Two rows on page 2 of 2, at ten per page, mean twelve visits for this patient.
    expect([visits.data?.rows?.length, visits.data?.totalPages]).toEqual([2, 2]);
    // Three history entries, each without pictures; the image list is then [] and not null.
    expect((await listForPatientDiseas(240, 1)).data?.rows?.map((h) => h?.image)).toEqual([[], [], []]);
    const types = await queryDiseaseTypes();
    expect(types.data).toHaveLength(12);
    const devices = await listUserDevice('', 3, 1);
    expect(devices.data?.rows?.every((d) => d?.serialId?.startsWith('K32'))).toBe(true);
    expect((await listUserDeviceCount()).data).toBe(45);
  });

  it('writes change the state: a visit added, edited and removed', async () => {
    const added = await addPatientVisit(239, '2025-11-02', '陈医生', '复诊');
    expect([added.code, added.data]).toEqual([200, 'success']);
    // The seed holds one visit for patient 239, so the added one makes two.
    const page = (await listForPatientVisit(239, 1)).data;
    expect(page?.total).toBe(2);
    // Takes whichever visit the list puts first; the edit and the removal below both use this id.
    // The fallback to null satisfies the parameter type.
    const id = page?.rows?.[0]?.id ?? null;
    await updatePatientVisit(id, 239, '2025-11-03', '刘护士', '复诊，面罩合适');
    expect((await listForPatientVisit(239, 1)).data?.rows?.[0]?.remark).toBe('复诊，面罩合适');
    await removePatientVisit(id);
    expect((await listForPatientVisit(239, 1)).data?.total).toBe(1);
    // The visit is gone by now, so a second removal is refused with 400.
    expect((await removePatientVisit(id)).code).toBe(400);
  });

  it('stores an inspection and reads it back with its decimals', async () => {
    // Picks a device not bound to a patient from the backend's own state, so no serial number is
    // fixed here.
    const serial = backend.state.myDevices.find((d) => d.isBindPatient === 0)?.serialId as string;
    expect((await getInspectionRecord(serial)).data?.shellLeakNormal).toBe(0.021);
    await insertInspectionRecord({ ...emptyInspection, serialId: 'K302CCNNMH0CNCNCN11000240021', shellPressResistance: 1, staticNoise: '26.5' });
    const stored = (await getInspectionRecord('K302CCNNMH0CNCNCN11000240021')).data;
    // The noise sent as the text '26.5' comes back as the number 26.5, and the one sent as ''
    // comes back as null, like the resistance that was null from the start.
    expect([stored?.shellPressResistance, stored?.appPressResistance, stored?.staticNoise, stored?.dynamicNoise]).toEqual([1, null, 26.5, null]);
    // A serial without a stored inspection gives null data, not an empty record.
    expect((await getInspectionRecord('K000')).data).toBeNull();
  });
});
