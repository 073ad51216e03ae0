// Workspace calls of the patients: the staff rights, the paged patients with their search, the
// follow-up visits and medical histories, and the disease-type table.
import type { FastifyInstance } from 'fastify';
import { isIdText, isInt, isIntList, isPageNumber, isPageSize, isText, isTextList, optional, orNull, type Body } from './body-check';
import { badRequest, ok, withUser } from './http';
import type { BackendState } from './state';
import { holdsKey, nextId, pageOf, workspacePost } from './workspace-paging';
import type { JsonMap } from './workspace-seed';

const noRights = { isWordSpace: 0, isFQCDataSync: 0, isOQC: 0, isModifyIp: 0, perms: [] };

function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/** Newest first: by creation time, then by id. */
function newestFirst(a: JsonMap, b: JsonMap): number {
  const t = String(b.createTime ?? b.gmtCreate ?? '').localeCompare(String(a.createTime ?? a.gmtCreate ?? ''));
  return t !== 0 ? t : Number(b.id ?? 0) - Number(a.id ?? 0);
}

function serialsOf(patient: JsonMap): string[] {
  const list = Array.isArray(patient.deviceList) ? (patient.deviceList as JsonMap[]) : [];
  return list.map((d) => d.serialId).filter((s): s is string => typeof s === 'string');
}

const pageChecks = { pageNumber: isPageNumber, pageSize: isPageSize };

export function workspaceRoutes(app: FastifyInstance, state: BackendState): void {
  // Anyone logged in may ask for their rights: that is how the app learns it has none.
  app.post('/app/workspace/getUserAuthority', withUser(state, (user) => ok(state.staffPermissions[user.userId] ?? noRights)));

  workspacePost(app, state, '/listPatient', 'isWordSpace', { ...pageChecks, searchKey: isText, deviceModelNum: optional(orNull(isText)) }, (b) => {
    const key = b.searchKey as string;
    const rows = state.patients.filter((p) => holdsKey(key, p.name, p.phone, ...serialsOf(p))).sort(newestFirst);
    return ok(pageOf(rows, b.pageNumber as number, b.pageSize as number));
  });

  const patientExists = (b: Body) => state.patients.some((p) => String(p.id) === b.patientId);
  const visitsOf = (patientId: unknown) => state.visits.filter((v) => String(v.patientId) === patientId).sort(newestFirst);
  const historiesOf = (patientId: unknown) => state.histories.filter((h) => String(h.patientId) === patientId).sort(newestFirst);

  workspacePost(app, state, '/listForPatientVisit', 'isWordSpace', { ...pageChecks, patientId: isIdText }, (b) =>
    ok(pageOf(visitsOf(b.patientId), b.pageNumber as number, b.pageSize as number)),
  );
  workspacePost(app, state, '/listForPatientDiseas', 'isWordSpace', { ...pageChecks, patientId: isIdText }, (b) =>
    ok(pageOf(historiesOf(b.patientId), b.pageNumber as number, b.pageSize as number)),
  );

  const visitChecks = { patientId: isIdText, visitTime: isText, visitName: isText, remark: isText };
  workspacePost(app, state, '/addPatientVisit', 'isWordSpace', visitChecks, (b) => {
    if (!patientExists(b)) return badRequest('no such patient');
    const at = now();
    state.visits.push({ id: nextId(state.visits), patientId: Number(b.patientId), visitTime: b.visitTime, visitName: b.visitName, remark: b.remark, gmtCreate: at, gmtModified: at });
    return ok('success');
  });
  workspacePost(app, state, '/updatePatientVisit', 'isWordSpace', { id: isInt, ...visitChecks }, (b) => {
    const visit = state.visits.find((v) => v.id === b.id && String(v.patientId) === b.patientId);
    if (!visit) return badRequest('no such visit');
    Object.assign(visit, { visitTime: b.visitTime, visitName: b.visitName, remark: b.remark, gmtModified: now() });
    return ok('success');
  });
  workspacePost(app, state, '/removePatientVisit', 'isWordSpace', { id: isInt }, (b) => {
    const n = state.visits.findIndex((v) => v.id === b.id);
    if (n < 0) return badRequest('no such visit');
    state.visits.splice(n, 1);
    return ok('success');
  });

  const historyChecks = { patientId: isIdText, diseasType: isIntList, diseasRemark: isText, image: isTextList };
  workspacePost(app, state, '/addPatientDiseas', 'isWordSpace', historyChecks, (b) => {
    if (!patientExists(b)) return badRequest('no such patient');
    const at = now();
    state.histories.push({ id: nextId(state.histories), patientId: Number(b.patientId), diseasType: b.diseasType, diseasRemark: b.diseasRemark, gmtCreate: at, gmtModified: at, image: b.image });
    return ok('success');
  });
  workspacePost(app, state, '/updatePatientDiseas', 'isWordSpace', { ...historyChecks, id: isInt }, (b) => {
    const entry = state.histories.find((h) => h.id === b.id && String(h.patientId) === b.patientId);
    if (!entry) return badRequest('no such entry');
    Object.assign(entry, { diseasType: b.diseasType, diseasRemark: b.diseasRemark, image: b.image, gmtModified: now() });
    return ok('success');
  });
  workspacePost(app, state, '/removePatientDiseas', 'isWordSpace', { id: isInt }, (b) => {
    const n = state.histories.findIndex((h) => h.id === b.id);
    if (n < 0) return badRequest('no such entry');
    state.histories.splice(n, 1);
    return ok('success');
  });

  workspacePost(app, state, '/getDiseasType', 'isWordSpace', {}, () => ok(state.diseaseTypes));
}
