// Workspace calls of devices: the staff member's own devices, their FQC records, the work bench's
// devices behind each figure and its two statistics answers, and the firmware push to a device.
import type { FastifyInstance } from 'fastify';
import { isInt, isPageNumber, isPageSize, isText, orNull, type Check } from './body-check';
import { ok, withRight } from './http';
import type { BackendState } from './state';
import type { BenchEntry } from './workspace-seed';
import { holdsKey, nextId, pageOf, workspacePost } from './workspace-paging';

const pageChecks = { pageNumber: isPageNumber, pageSize: isPageSize };
const withstand: Check = (v) => v === null || v === 0 || v === 1;
const measuredKeys = ['shellLeakNormal', 'shellLeakFailed', 'patientConnectLeakNormal', 'patientConnectLeakFailed', 'staticNoise', 'dynamicNoise'];

/** A measured value as the form typed it: a number, or null for an empty field. */
function measured(v: unknown): number | null {
  const n = Number(v);
  return v === '' || !Number.isFinite(n) ? null : n;
}

/** The device type of a serial: high-flow (3) for the K32 models, else a ventilator (1). */
function typeOfSerial(serial: unknown): number {
  return typeof serial === 'string' && serial.startsWith('K32') ? 3 : 1;
}

export function workspaceDeviceRoutes(app: FastifyInstance, state: BackendState): void {
  workspacePost(app, state, '/listUserDeviceCount', 'isWordSpace', {}, () => ok(state.myDevices.length));

  workspacePost(app, state, '/listUserDevice', 'isWordSpace', { ...pageChecks, serialId: isText, devType: orNull(isInt) }, (b) => {
    const rows = state.myDevices
      .filter((d) => holdsKey(b.serialId as string, d.serialId) && (b.devType === null || d.devType === b.devType))
      .map(({ devType: _type, ...item }) => item);
    return ok(pageOf(rows, b.pageNumber as number, b.pageSize as number));
  });

  workspacePost(app, state, '/getInspectionRecord', 'isFQCDataSync', { serialId: isText }, (b) =>
    ok(state.inspections.find((r) => r.serialId === b.serialId) ?? null),
  );

  const inspectionChecks: Record<string, Check> = {
    serialId: (v) => typeof v === 'string' && v !== '',
    shellPressResistance: withstand,
    appPressResistance: withstand,
    typecPressResistance: withstand,
    ...Object.fromEntries(measuredKeys.map((k) => [k, isText])),
  };
  workspacePost(app, state, '/insertInspectionRecord', 'isFQCDataSync', inspectionChecks, (b) => {
    const at = new Date().toISOString().slice(0, 19).replace('T', ' ');
    const old = state.inspections.find((r) => r.serialId === b.serialId);
    const device = state.myDevices.find((d) => d.serialId === b.serialId);
    const values = {
      shellPressResistance: b.shellPressResistance,
      appPressResistance: b.appPressResistance,
      typecPressResistance: b.typecPressResistance,
      ...Object.fromEntries(measuredKeys.map((k) => [k, measured(b[k])])),
      gmtModified: at,
    };
    if (old) Object.assign(old, values);
    else state.inspections.push({ id: nextId(state.inspections), serialId: b.serialId, deviceType: device?.devType ?? null, ...values, gmtCreate: at });
    return ok('success');
  });

  workspacePost(
    app,
    state,
    '/listDevice',
    'isWordSpace',
    { ...pageChecks, devType: orNull(isInt), keyWord: isText, type: isText, mode: orNull(isText) },
    (b) => {
      const type = b.type as string;
      // A mode figure comes without a key of its own: the mode alone picks its devices.
      const counts = (e: BenchEntry) => (type === '' ? b.mode !== null && e.figures.mode === b.mode : type in e.figures && (b.mode === null || e.figures[type] === b.mode));
      const rows = state.benchDevices
        .filter(counts)
        .filter((e) => b.devType === null || typeOfSerial(e.device.serialId) === b.devType)
        .filter((e) => holdsKey(b.keyWord as string, e.device.name, e.device.phone, e.device.serialId))
        .map((e) => e.device);
      return ok(pageOf(rows, b.pageNumber as number, b.pageSize as number));
    },
  );

  // The push itself reaches no device here: the call is noted like every other, and answered.
  workspacePost(app, state, '/sendOta', 'patient:ota', { serialId: (v) => typeof v === 'string' && v !== '' }, () => ok('success'));

  app.get('/app/workspace/cureStats', withRight(state, 'isWordSpace', () => ok(state.cureStats)));
  app.get('/app/workspace/dataStats', withRight(state, 'isWordSpace', () => ok(state.dataStats)));
}
