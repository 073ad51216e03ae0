// Workspace calls of one patient: the patient with its devices and latest day, a device's day
// report, binding and unbinding a device, and a device's error log page by page.
import type { FastifyInstance } from 'fastify';
import { isPageNumber, isPageSize, isText, orNull } from './body-check';
import { badRequest, formText, ok, readForm, withRight } from './http';
import { newestRow } from './report-answers';
import type { ReportDayRow } from './report-seed';
import { patientsOf } from './device-reach';
import type { BackendState, BackendUser } from './state';
import { pageOf, workspacePost } from './workspace-paging';
import type { JsonMap } from './workspace-seed';

/** The answer of a refused bind: the serial is bound already or is none of the staff member's devices. */
export const bindRefused = (msg: string) => ({ code: -1, msg });

/**
 * Cuts the UTC time to whole seconds in the "yyyy-MM-dd HH:mm:ss" form: "2024-05-01T08:09:10.123Z"
 * becomes "2024-05-01 08:09:10". The result is UTC, whereas the times in deviceLogsOf are built
 * from local date parts.
 */
function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Gives the patient's own array, not a copy, and first stores an empty one in the patient when the
 * list is missing or not an array. Binding and unbinding rely on this: their push and splice on
 * the result change the state directly.
 */
function devicesOf(patient: JsonMap): JsonMap[] {
  if (!Array.isArray(patient.deviceList)) patient.deviceList = [];
  return patient.deviceList as JsonMap[];
}

/** A day row as the workspace's `DayReport` reads it: the statistics with the serial and the day's vent block. */
function dayReportOf(serial: string, row: ReportDayRow): JsonMap {
  const out: JsonMap = { serialId: serial };
  // Array values and the three named keys stay out of the statistics; a vent object passes because
  // it is not an array.
  for (const [k, v] of Object.entries(row)) if (!Array.isArray(v) && k !== 'comfort' && k !== 'event' && k !== 'events') out[k] = v;
  return out;
}

/** A time as sent: absent, "" and "null" ask for the newest day. */
function askedDay(time: unknown): string | null {
  return typeof time !== 'string' || time === '' || time === 'null' ? null : time;
}

/**
 * The undefined entry is a real step of the cycle of four: entries 3, 7, 11 and so on carry no
 * level.
 */
const levels = [1, 2, 3, undefined];
const logTexts = ['管路脱落', '压力传感器异常', '漏气量过大', '电源电压波动', '湿化器缺水'];

/** 25 log entries of a device over several days, newest first; the levels run 1, 2, 3 and absent. */
export function deviceLogsOf(serial: string, today = new Date()): JsonMap[] {
  return Array.from({ length: 25 }, (_, n) => {
    // Four entries fall on each day, at hours 20, 17, 14 and 11, so a rising n always goes back in
    // time. For n = 5 the day is yesterday, the hour 20 - 3 = 17 and the minute 35. A day number
    // below 1 is no problem, as Date rolls it back into the previous month.
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - Math.floor(n / 4), 20 - (n % 4) * 3, (n * 7) % 60, 0);
    const pad = (v: number) => String(v).padStart(2, '0');
    const createTime = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
    const level = levels[n % levels.length];
    // The level is spread in so that an entry without one lacks the "errLevel" key altogether,
    // instead of holding undefined.
    return {
      serialId: serial,
      ...(level === undefined ? {} : { errLevel: level }),
      errInfoType: 1 + (n % 3),
      errInfoNum: 1000 + n,
      errInfo: logTexts[n % logTexts.length],
      belongName: null,
      belongPhone: null,
      createTime,
    };
  });
}

export function patientDetailRoutes(app: FastifyInstance, state: BackendState): void {
  // Searches only what patientsOf gives for this user, so a patient outside that list is answered
  // like one that does not exist. The digits test comes before Number, which would also accept
  // texts such as "1e3" or turn a blank one into 0.
  const findPatient = (user: BackendUser, id: string | null) => (id !== null && /^[0-9]+$/.test(id) ? patientsOf(state, user).find((p) => p.id === Number(id)) : undefined);
  // Goes past the caller's reach on purpose: a serial may be bound to one patient at a time,
  // whichever book that patient is in.
  const allPatients = () => [...state.patients, ...Object.values(state.patientBooks).flat()];
  const daysOf = (serial: string) => state.reportDays[serial] ?? [];
  // A null time takes the newest row; a given time must equal a row's useDate exactly, and a day
  // without a row gives null, not the nearest one.
  const dayOf = (serial: string, time: string | null) => (time === null ? newestRow(daysOf(serial)) : (daysOf(serial).find((r) => r.useDate === time) ?? null));

  app.post(
    '/app/workspace/getPatientDetail',
    withRight(state, 'isWordSpace', async (user, request) => {
      const { fields } = await readForm(request);
      const patient = findPatient(user, formText(fields, 'patientId') ?? null);
      if (!patient) return badRequest('no such patient');
      // A copy, so that the latestReport set below goes into the answer and not into the stored
      // patient.
      const answer: JsonMap = { ...patient };
      // A device with days in the report store answers its own latest day.
      const first = devicesOf(patient)[0];
      // Only the first device of the list decides the latest report; later ones are not looked at.
      const serial = typeof first?.serialId === 'string' ? first.serialId : null;
      const row = serial === null ? null : dayOf(serial, askedDay(formText(fields, 'time')));
      // Without a matching row, a latestReport that the stored patient already has stays in the
      // answer as it is.
      if (serial !== null && row !== null) answer.latestReport = dayReportOf(serial, row);
      return ok(answer);
    }),
  );

  workspacePost(app, state, '/getDeviceReport', 'isWordSpace', { serialId: orNull(isText), time: orNull(isText) }, (b) => {
    const serial = typeof b.serialId === 'string' ? b.serialId : '';
    // A day without a row is a successful answer holding null, not an error.
    const row = dayOf(serial, askedDay(b.time));
    return ok(row === null ? null : dayReportOf(serial, row));
  });

  app.post(
    '/app/workspace/binDevice',
    withRight(state, 'isWordSpace', async (user, request) => {
      const { fields } = await readForm(request);
      const patient = findPatient(user, formText(fields, 'patientId') ?? null);
      const serial = formText(fields, 'serialId') ?? '';
      if (!patient) return badRequest('no such patient');
      const own = state.myDevices.find((d) => d.serialId === serial);
      if (!own) return bindRefused('设备不存在');
      // The target patient is among those searched, so binding the same serial to the same patient
      // twice is refused as well.
      if (allPatients().some((p) => devicesOf(p).some((d) => d.serialId === serial))) return bindRefused('设备已被绑定');
      devicesOf(patient).push({
        patientId: patient.id, deviceType: own.devType ?? 1, serialId: serial, createTime: now(), version: '1.2.3.45', softVersion: '1.2.3.45', isLte: 1, prototype: 0, isRiskAgreement: 0,
      });
      // The binding is held in two places, the patient's device list and this flag; unbinding sets
      // the flag back to 0, and both must change together.
      own.isBindPatient = 1;
      return ok('success');
    }),
  );

  app.post(
    '/app/workspace/delDevice',
    withRight(state, 'patient:device:delete', async (user, request) => {
      const { fields } = await readForm(request);
      const patient = findPatient(user, formText(fields, 'patientId') ?? null);
      const serial = formText(fields, 'serialId') ?? '';
      // An unknown patient gets an empty list, so the search gives -1 and a single check below
      // answers both failures.
      const list = patient ? devicesOf(patient) : [];
      const n = list.findIndex((d) => d.serialId === serial);
      if (!patient || n < 0) return badRequest('no such device of the patient');
      // Removes in place, because the list is the patient's own array; a filtered copy would leave
      // the binding in the state.
      list.splice(n, 1);
      const own = state.myDevices.find((d) => d.serialId === serial);
      if (own) own.isBindPatient = 0;
      return ok('success');
    }),
  );

  // Entries held in the state for the serial win, even an empty list; otherwise the log is
  // generated afresh on each call, and within one day it comes out the same, so pages fit
  // together. The casts rest on the field checks given here.
  workspacePost(app, state, '/getDeviceLog', 'patient:log', { pageNumber: isPageNumber, pageSize: isPageSize, serialId: isText }, (b) =>
    ok(pageOf(state.deviceLogs[b.serialId as string] ?? deviceLogsOf(b.serialId as string), b.pageNumber as number, b.pageSize as number)),
  );
}
