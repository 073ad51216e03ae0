// Report calls: the days with use records, a day, a range, a month or year, a week, the latest day,
// the high-flow curves and the device's mode and type, all computed from `state.reportDays`.
//
// Rights: "/breath/..." answers only for the caller's own devices, "/workspace/..." only for a user
// with the workspace permission, "/deviceManage/getDeviceType" for either. Every path reads its
// fields in one body form (a JSON object, a multipart form or the query) and refuses another.
import { isFamilyDevice } from './routes-family';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, readForm, readJson, readQuery, withUser } from './http';
import { dayReport, highFlowTrend, lastCureReport, newestRow, periodReport, trendData, daysOfUse, weekReport } from './report-answers';
import type { ReportDayRow } from './report-seed';
import type { BackendState, BackendUser } from './state';

/**
 * How a route takes its fields; readFields reads just that one form.
 */
type BodyForm = 'json' | 'form' | 'query';
/**
 * "own" also covers family devices, while "ownOrWorkspace" does not; see allowed().
 */
type Access = 'own' | 'workspace' | 'ownOrWorkspace';

/** What an answer is computed from: the caller's fields and the device's rows. */
interface ReportAsk {
  serial: string;
  fields: Record<string, string>;
  /**
   * Empty when the serial has no stored days, so an answer must cope with no rows.
   */
  rows: readonly ReportDayRow[];
  state: BackendState;
}

interface ReportRoute {
  method: 'GET' | 'POST';
  path: string;
  form: BodyForm;
  access: Access;
  /** The fields besides "serialId", all texts; a missing one reads as "". */
  fields: readonly string[];
  /**
   * Runs after the form, the field types and the access have been checked; the values of the
   * fields are still its own to check.
   */
  answer(ask: ReportAsk): unknown;
}

const noPermission = { code: 403, msg: 'no permission' } as const;

/**
 * The fixed width matters: texts of this shape sort as their dates do, so rangeAnswer can compare
 * them as strings.
 */
const isDay = (t: string) => /^\d{4}-\d{2}-\d{2}$/.test(t);

/**
 * The serial must be listed under this very user. A missing serialId reads as "" and is refused
 * before the search.
 */
function ownsDevice(state: BackendState, user: BackendUser, serial: string): boolean {
  return serial !== '' && state.devices.some((d) => d.userId === user.userId && d.deviceSerial === serial);
}

/**
 * A user without an entry in staffPermissions has no right, the same as one whose flag is off.
 */
function hasWorkspaceRight(state: BackendState, user: BackendUser): boolean {
  return !!state.staffPermissions[user.userId]?.isWordSpace;
}

function allowed(state: BackendState, user: BackendUser, access: Access, serial: string): boolean {
  // A family space's owner reads the reports of the devices its members used last.
  if (access === 'own') return ownsDevice(state, user, serial) || isFamilyDevice(state, user.userId, serial);
  if (access === 'workspace') return hasWorkspaceRight(state, user);
  return ownsDevice(state, user, serial) || hasWorkspaceRight(state, user);
}

/**
 * Null means that the request did not come in the route's form, and the caller turns it into a
 * 400. For "form" the content type is tested first, so readForm is called only on a multipart
 * request.
 */
async function readFields(request: FastifyRequest, form: BodyForm): Promise<Record<string, unknown> | null> {
  if (form === 'query') return readQuery(request);
  if (form === 'json') return readJson(request);
  return request.isMultipart() ? (await readForm(request)).fields : null;
}

const formNames: Record<BodyForm, string> = { json: 'a JSON body', form: 'a multipart form', query: 'query parameters' };

/**
 * A malformed day is a 400, but a well-formed day without a row is a success holding null, so the
 * two can be told apart.
 */
function dayAnswer(ask: ReportAsk, day: string): unknown {
  if (!isDay(day)) return { code: 400, msg: 'the day must be a yyyy-MM-dd text' };
  const row = ask.rows.find((r) => r.useDate === day);
  return ok(row ? dayReport(row) : null);
}

/**
 * Checks the range once for the trend and week answers, then hands both ends to compute. Equal
 * ends are a valid range of one day; "2024-05-02" to "2024-05-01" is refused.
 */
function rangeAnswer(ask: ReportAsk, compute: (first: string, last: string) => unknown): unknown {
  const { startTime, endTime } = ask.fields as { startTime: string; endTime: string };
  if (!isDay(startTime) || !isDay(endTime) || startTime > endTime) return { code: 400, msg: 'startTime and endTime must be yyyy-MM-dd texts in order' };
  return ok(compute(startTime, endTime));
}

/** The days with use records, newest first; a test may set a serial's answer (even null) in `useRecords`. */
function useDatesAnswer(ask: ReportAsk): unknown {
  const set = ask.state.useRecords;
  // Tests with "in" and not with "??", because a null set by a test must be answered as null
  // instead of falling back to the computed days.
  return ok(set && ask.serial in set ? set[ask.serial] : daysOfUse(ask.rows));
}

const trendAnswer = (a: ReportAsk) => rangeAnswer(a, (first, last) => trendData(a.rows, first, last));

/**
 * One entry per path; reportRoutes applies the shared checks to each. A new path needs only an
 * entry here, and its access value is what guards it.
 */
const routes: readonly ReportRoute[] = [
  { method: 'POST', path: '/app/breath/getTreatmentReport', form: 'json', access: 'own', fields: ['time'], answer: (a) => dayAnswer(a, a.fields.time ?? '') },
  { method: 'POST', path: '/app/workspace/getCureDetail', form: 'json', access: 'workspace', fields: ['time'], answer: (a) => dayAnswer(a, a.fields.time ?? '') },
  { method: 'POST', path: '/app/breath/getCureDetail', form: 'form', access: 'own', fields: ['date'], answer: (a) => dayAnswer(a, a.fields.date ?? '') },
  { method: 'POST', path: '/app/breath/getTrendData', form: 'json', access: 'own', fields: ['startTime', 'endTime'], answer: trendAnswer },
  { method: 'POST', path: '/app/workspace/getDeviceTrendData', form: 'json', access: 'workspace', fields: ['startTime', 'endTime'], answer: trendAnswer },
  {
    method: 'POST',
    path: '/app/breath/getTrendReport',
    form: 'form',
    access: 'own',
    fields: ['type', 'date'],
    answer: (a) => {
      const { type, date } = a.fields as { type: string; date: string };
      // The type and the length of the date must agree: "month" takes "2024-05" and "year" takes
      // "2024", while "month" with "2024" is refused. Only the date is handed on, so its length
      // alone tells periodReport which period is meant.
      const valid = (type === 'month' && /^\d{4}-\d{2}$/.test(date)) || (type === 'year' && /^\d{4}$/.test(date));
      if (!valid) return { code: 400, msg: 'type must be "month" with a yyyy-MM date or "year" with a yyyy date' };
      return ok(periodReport(a.rows, date));
    },
  },
  { method: 'POST', path: '/app/breath/listDeviceUseRecord', form: 'form', access: 'own', fields: [], answer: useDatesAnswer },
  { method: 'POST', path: '/app/workspace/listDeviceUseRecord', form: 'form', access: 'workspace', fields: [], answer: useDatesAnswer },
  {
    method: 'POST',
    path: '/app/breath/getLastWeekReport',
    form: 'json',
    access: 'own',
    fields: ['type', 'startTime', 'endTime'],
    // Only the two dates are checked here; the type is passed on as sent, or as "" when missing.
    answer: (a) => rangeAnswer(a, (first, last) => weekReport(a.rows, a.fields.type ?? '', first, last)),
  },
  { method: 'GET', path: '/app/breath/getHfTrendReport', form: 'query', access: 'own', fields: [], answer: (a) => ok(highFlowTrend(a.rows)) },
  {
    method: 'POST',
    path: '/app/breath/getLastCureReport',
    form: 'form',
    access: 'own',
    fields: ['time'],
    answer: (a) => {
      const time = a.fields.time ?? '';
      // Unlike the day calls, this one accepts an empty time and passes it on as "".
      if (time !== '' && !isDay(time)) return { code: 400, msg: 'time must be empty or a yyyy-MM-dd text' };
      return ok(lastCureReport(a.rows, time));
    },
  },
  {
    method: 'GET',
    path: '/app/deviceManage/getDeviceType',
    form: 'query',
    access: 'ownOrWorkspace',
    fields: [],
    answer: (a) => {
      const device = a.state.devices.find((d) => d.deviceSerial === a.serial);
      const newest = newestRow(a.rows);
      // Null is answered only when neither source knows the serial; either one alone is enough for
      // an answer with the other part null.
      if (!device && !newest) return ok(null);
      const vent = newest?.vent as Record<string, unknown> | undefined;
      // The mode in the newest day's vent block comes first, then the row's own mode, then null. A
      // listed device without any stored day therefore answers its deviceType with a null mode.
      const mode = vent?.mode ?? newest?.mode ?? null;
      return ok({ mode, deviceType: device?.deviceType ?? null });
    },
  },
];

/**
 * Registers every entry of the table behind the same steps, in this order: the user, the body
 * form, the field types, the access, the answer. The access check needs the serial as a text, so
 * it cannot move ahead of the type check.
 */
export function reportRoutes(app: FastifyInstance, state: BackendState): void {
  for (const route of routes) {
    app.route({
      method: route.method,
      url: route.path,
      handler: withUser(state, async (user, request) => {
        const body = await readFields(request, route.form);
        if (!body) return { code: 400, msg: `expected ${formNames[route.form]}` };
        const names = ['serialId', ...route.fields];
        // Finds the first field that is present but not a string: a serialId sent as the number 5
        // is refused by name. Undefined and null pass, since the next step turns them into "".
        const wrong = names.find((k) => body[k] !== undefined && body[k] !== null && typeof body[k] !== 'string');
        if (wrong) return { code: 400, msg: `"${wrong}" must be a text` };
        // Keeps only the fields that the route names, each as a string, so other keys of the body
        // never reach the answer.
        const fields = Object.fromEntries(names.map((k) => [k, (body[k] as string | null | undefined) ?? '']));
        const serial = fields.serialId ?? '';
        // Comes before the rows are looked up, so a refused caller gets the same answer whether or
        // not the serial has any days.
        if (!allowed(state, user, route.access, serial)) return noPermission;
        return route.answer({ serial, fields, rows: state.reportDays[serial] ?? [], state });
      }),
    });
  }
}
