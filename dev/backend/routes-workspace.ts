// Workspace calls of the patients: the staff rights and notice, the paged patients with their
// search, adding, changing and removing a patient, the follow-up visits and medical histories, and
// the disease-type table.
import type { FastifyInstance } from 'fastify';
import {
  isDayText, isFilledText, isIdText, isInt, isIntList, isNumber, isPageNumber, isPageSize, isText, isTextList, optional, orNull, type Body,
} from './body-check';
import { badRequest, formText, ok, readForm, withRight, withUser } from './http';
import { patientsOf } from './device-reach';
import type { BackendState, BackendUser } from './state';
import { holdsKey, nextId, pageOf, workspacePost } from './workspace-paging';
import type { JsonMap } from './workspace-seed';

/**
 * Answered to a login without an entry in staffPermissions, with every right spelled out as 0 so
 * the reply still carries the flags.
 */
const noRights = { isWordSpace: 0, isFQCDataSync: 0, isOQC: 0, isModifyIp: 0, perms: [] };

/**
 * UTC time cut to whole seconds: "2024-05-06T07:08:09.123Z" becomes "2024-05-06 07:08:09". The
 * fixed width matters, because newestFirst compares these texts and gets time order from letter
 * order.
 */
function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/** Newest first: by creation time, then by id. */
function newestFirst(a: JsonMap, b: JsonMap): number {
  // Patients carry createTime, visits and histories gmtCreate, so one comparator serves all three.
  // Comparing b with a gives descending order; a row with neither time counts as '' and sorts
  // last.
  const t = String(b.createTime ?? b.gmtCreate ?? '').localeCompare(String(a.createTime ?? a.gmtCreate ?? ''));
  // Times hold whole seconds, so two rows added within one second tie; the higher id then comes
  // first.
  return t !== 0 ? t : Number(b.id ?? 0) - Number(a.id ?? 0);
}

/**
 * A patient without a deviceList array yields no serials, and entries whose serialId is not a text
 * are dropped, so the search gets texts only.
 */
function serialsOf(patient: JsonMap): string[] {
  const list = Array.isArray(patient.deviceList) ? (patient.deviceList as JsonMap[]) : [];
  return list.map((d) => d.serialId).filter((s): s is string => typeof s === 'string');
}

const pageChecks = { pageNumber: isPageNumber, pageSize: isPageSize };

const isSex = (v: unknown) => v === 0 || v === 1;
/**
 * isInt runs first, which makes the number cast valid. Zero passes, so patientFields has to cope
 * with a height of 0.
 */
const isMeasure = (v: unknown) => isInt(v) && (v as number) >= 0;

/** The fields of the patient form, as "/addPatient" and "/updatePatient" read them. */
const patientChecks = {
  photo: isText, name: isFilledText, sex: isSex, birthday: isDayText, height: isMeasure, weight: isMeasure, phone: isText,
  region: isText, addr: isText, provinceCode: orNull(isNumber), cityCode: orNull(isNumber), countyCode: orNull(isNumber),
};

/** The patient's values from a checked form body, in the order the list answers them. */
function patientFields(b: Body): Body {
  // The casts here rest on patientChecks having passed; call this only with a body checked by
  // them.
  const height = b.height as number;
  const weight = b.weight as number;
  // Age and bmi are worked out here rather than read from the form, and stay as stored until the
  // next update. With height 170 and weight 65, 65 / 1.7² is 22.49, kept to one decimal as 22.5. A
  // height of 0 gives bmi 0 instead of a division by zero.
  return {
    name: b.name, photo: b.photo, phone: b.phone, age: new Date().getFullYear() - Number((b.birthday as string).slice(0, 4)),
    birthday: b.birthday, sex: b.sex, height, weight, bmi: height > 0 ? Math.round((weight / (height / 100) ** 2) * 10) / 10 : 0,
    region: b.region, provinceCode: b.provinceCode, cityCode: b.cityCode, countyCode: b.countyCode, addr: b.addr,
  };
}

/**
 * Handlers must read the lists from state on each call: the test reset assigns fresh arrays onto
 * the same state object, so an array captured at registration would go stale.
 */
export function workspaceRoutes(app: FastifyInstance, state: BackendState): void {
  // Anyone logged in may ask for their rights: that is how the app learns it has none.
  app.post('/app/workspace/getUserAuthority', withUser(state, (user) => ok(state.staffPermissions[user.userId] ?? noRights)));

  app.post('/app/workspace/getNotice', withRight(state, 'isWordSpace', () => ok(state.notice)));

  /** The patients a staff member sees and changes: a book of their own, else the shared list. */

  workspacePost(app, state, '/listPatient', 'isWordSpace', { ...pageChecks, searchKey: isText, deviceModelNum: optional(orNull(isText)) }, (b, user) => {
    const key = b.searchKey as string;
    // filter makes a new array, so the sort leaves the stored list's order alone. Sorting has to
    // come before paging, or each page would be ordered only within itself.
    const rows = patientsOf(state, user).filter((p) => holdsKey(key, p.name, p.phone, ...serialsOf(p))).sort(newestFirst);
    return ok(pageOf(rows, b.pageNumber as number, b.pageSize as number));
  });

  // A new patient gets the next id over every list and the current time, so it heads page 1.
  workspacePost(app, state, '/addPatient', 'isWordSpace', patientChecks, (b, user) => {
    // Visits and histories point to a patient by id alone, so an id must not repeat between the
    // shared list and any staff member's book.
    const id = nextId([...state.patients, ...Object.values(state.patientBooks).flat()]);
    // These three are taken out so the record below can place them among its other keys; rest
    // brings the remaining form values.
    const { name, photo, phone, ...rest } = patientFields(b);
    patientsOf(state, user).push({
      id, levelPhone: '', name, photo, globalCode: '+86', phone, ...rest, diagnose: '', card: '', exemptionAuth: 0,
      createTime: now(), lastUseTime: '', laseUseDevice: '',
    });
    return ok('success');
  });
  workspacePost(app, state, '/updatePatient', 'isWordSpace', { id: isInt, ...patientChecks }, (b, user) => {
    // The search covers only the list this user works on, so an id from another staff member's
    // book answers "no such patient".
    const patient = patientsOf(state, user).find((p) => p.id === b.id);
    if (!patient) return badRequest('no such patient');
    // Only the form's values are overwritten; id, createTime and the device list stay, so the
    // patient keeps its place in the newest-first order.
    Object.assign(patient, patientFields(b));
    return ok('success');
  });
  app.post(
    '/app/workspace/removePatient',
    withRight(state, 'isWordSpace', async (user, request) => {
      // This call sends a form, not JSON, so the id arrives as text; a missing one becomes '' and
      // is refused below.
      const id = formText((await readForm(request)).fields, 'id') ?? '';
      const list = patientsOf(state, user);
      // The digit test comes before Number because Number('') is 0 and Number('1e1') is 10; either
      // could otherwise hit a real patient.
      const n = /^[0-9]+$/.test(id) ? list.findIndex((p) => p.id === Number(id)) : -1;
      if (n < 0) return badRequest('no such patient');
      list.splice(n, 1);
      return ok('success');
    }),
  );

  // A shared patient, or one of the staff member's own.
  const patientExists = (b: Body, user: BackendUser) => [...state.patients, ...patientsOf(state, user)].some((p) => String(p.id) === b.patientId);
  // The request names the patient as text while rows store a number, hence String: "7" finds 7,
  // "07" finds nothing. The filter's copy also keeps the sort off the stored list.
  const visitsOf = (patientId: unknown) => state.visits.filter((v) => String(v.patientId) === patientId).sort(newestFirst);
  const historiesOf = (patientId: unknown) => state.histories.filter((h) => String(h.patientId) === patientId).sort(newestFirst);

  // The patient's existence is not checked here: an unknown id simply has no rows to page.
  workspacePost(app, state, '/listForPatientVisit', 'isWordSpace', { ...pageChecks, patientId: isIdText }, (b) =>
    ok(pageOf(visitsOf(b.patientId), b.pageNumber as number, b.pageSize as number)),
  );
  workspacePost(app, state, '/listForPatientDiseas', 'isWordSpace', { ...pageChecks, patientId: isIdText }, (b) =>
    ok(pageOf(historiesOf(b.patientId), b.pageNumber as number, b.pageSize as number)),
  );

  const visitChecks = { patientId: isIdText, visitTime: isText, visitName: isText, remark: isText };
  workspacePost(app, state, '/addPatientVisit', 'isWordSpace', visitChecks, (b, user) => {
    // Checked before the push, so no visit is stored for a patient this user cannot see.
    if (!patientExists(b, user)) return badRequest('no such patient');
    // Read once, so a new visit's gmtCreate and gmtModified are equal.
    const at = now();
    state.visits.push({ id: nextId(state.visits), patientId: Number(b.patientId), visitTime: b.visitTime, visitName: b.visitName, remark: b.remark, gmtCreate: at, gmtModified: at });
    return ok('success');
  });
  workspacePost(app, state, '/updatePatientVisit', 'isWordSpace', { id: isInt, ...visitChecks }, (b) => {
    // Id and patient must both match: visit 5 of patient 2 sent with patientId "3" is refused, so
    // an update cannot move a visit to another patient.
    const visit = state.visits.find((v) => v.id === b.id && String(v.patientId) === b.patientId);
    if (!visit) return badRequest('no such visit');
    // gmtCreate is left alone, so an edited visit keeps its place in the list.
    Object.assign(visit, { visitTime: b.visitTime, visitName: b.visitName, remark: b.remark, gmtModified: now() });
    return ok('success');
  });
  workspacePost(app, state, '/removePatientVisit', 'isWordSpace', { id: isInt }, (b) => {
    const n = state.visits.findIndex((v) => v.id === b.id);
    // Without this stop, splice(-1, 1) would remove the last visit in the list.
    if (n < 0) return badRequest('no such visit');
    state.visits.splice(n, 1);
    return ok('success');
  });

  const historyChecks = { patientId: isIdText, diseasType: isIntList, diseasRemark: isText, image: isTextList };
  workspacePost(app, state, '/addPatientDiseas', 'isWordSpace', historyChecks, (b, user) => {
    if (!patientExists(b, user)) return badRequest('no such patient');
    const at = now();
    state.histories.push({ id: nextId(state.histories), patientId: Number(b.patientId), diseasType: b.diseasType, diseasRemark: b.diseasRemark, gmtCreate: at, gmtModified: at, image: b.image });
    return ok('success');
  });
  workspacePost(app, state, '/updatePatientDiseas', 'isWordSpace', { ...historyChecks, id: isInt }, (b) => {
    const entry = state.histories.find((h) => h.id === b.id && String(h.patientId) === b.patientId);
    if (!entry) return badRequest('no such entry');
    // The image list is replaced as a whole, so the request must repeat the pictures that are to
    // stay.
    Object.assign(entry, { diseasType: b.diseasType, diseasRemark: b.diseasRemark, image: b.image, gmtModified: now() });
    return ok('success');
  });
  workspacePost(app, state, '/removePatientDiseas', 'isWordSpace', { id: isInt }, (b) => {
    const n = state.histories.findIndex((h) => h.id === b.id);
    // As with visits, an index of -1 must not reach splice, which would count it from the end.
    if (n < 0) return badRequest('no such entry');
    state.histories.splice(n, 1);
    return ok('success');
  });

  workspacePost(app, state, '/getDiseasType', 'isWordSpace', {}, () => ok(state.diseaseTypes));
}
