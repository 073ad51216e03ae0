// Sleep calls: the upload of a night with its rows, the list of a user's nights, one night's rows,
// and the removal of nights. The caller is the holder of the token: another user's nights are
// answered only to a user whose family space holds that user, and only the caller's own nights are
// stored or removed.
import type { FastifyInstance } from 'fastify';
import { isInt, isText, orNull, type Check } from './body-check';
import { badRequest, formList, formText, ok, readForm, readJson, withUser } from './http';
import { nightKeys, type JsonRow, type ServerNight } from './sleep-seed';
import type { BackendState } from './state';

const noPermission = { code: 403, msg: 'no permission' } as const;

const childKeys = { periods: 'period', bodies: 'bodies', voices: 'voice', records: 'record' } as const;

const isRowList: Check = (v) => Array.isArray(v) && v.every((item) => !!item && typeof item === 'object' && !Array.isArray(item));

/** Whether `userId`'s nights may be read by the caller: their own, or a member of the caller's family. */
function mayRead(state: BackendState, callerId: number, userId: number): boolean {
  return userId === callerId || (state.families[callerId] ?? []).some((m) => m.memberId === userId);
}

function nextRowId(state: BackendState): number {
  let max = 5000;
  for (const n of state.sleepNights) for (const row of [n.night, ...n.period, ...n.bodies, ...n.voice, ...n.record]) max = Math.max(max, Number(row.id) || 0);
  return max + 1;
}

function uploadError(body: JsonRow): string | null {
  const bad: string[] = nightKeys.filter((k) => !(k === 'sleepId' ? orNull(isText) : isInt)(body[k]));
  if (!isInt(body.id)) bad.push('id');
  for (const key of Object.keys(childKeys)) if (!isRowList(body[key])) bad.push(key);
  return bad.length > 0 ? `missing or malformed: ${bad.join(', ')}` : null;
}

/** The night's rows as the detail answers them: the server's row ids, its night id as "sleepId". */
function curveData(n: ServerNight): JsonRow {
  return { period: n.period, bodies: n.bodies, voice: n.voice, record: n.record };
}

export function sleepRoutes(app: FastifyInstance, state: BackendState): void {
  app.post(
    '/app/sleep/uploadSleepDate',
    withUser(state, (user, request) => {
      const body = readJson(request);
      if (!body) return badRequest('a JSON body is required');
      const error = uploadError(body);
      if (error) return badRequest(error);
      const localId = body.id as number;
      const before = state.sleepNights.findIndex((n) => n.night.userId === user.userId && n.localId === localId);
      const sleepId = before >= 0 ? String(state.sleepNights[before]?.night.sleepId) : `S${user.userId}-${nextRowId(state)}`;
      let id = nextRowId(state);
      const row = (item: JsonRow, extra: JsonRow = {}): JsonRow => ({ ...item, ...extra, id: id++, sleepId });
      const night: JsonRow = { id: id++ };
      for (const k of nightKeys) night[k] = body[k];
      Object.assign(night, { userId: user.userId, sleepId });
      const stored: ServerNight = {
        night,
        localId,
        period: (body.periods as JsonRow[]).map((r) => row(r)),
        bodies: (body.bodies as JsonRow[]).map((r) => row(r)),
        voice: (body.voices as JsonRow[]).map((r) => row(r)),
        record: (body.records as JsonRow[]).map((r) => row(r, { userId: user.userId })),
      };
      if (before >= 0) state.sleepNights[before] = stored;
      else state.sleepNights.push(stored);
      return ok(sleepId);
    }),
  );

  app.post(
    '/app/sleep/getUserSleepDate',
    withUser(state, async (user, request) => {
      const userId = Number(formText((await readForm(request)).fields, 'userId'));
      if (!Number.isInteger(userId)) return badRequest('userId is required');
      if (!mayRead(state, user.userId, userId)) return noPermission;
      return ok(state.sleepNights.filter((n) => n.night.userId === userId).map((n) => n.night));
    }),
  );

  app.post(
    '/app/sleep/getCurveData',
    withUser(state, async (user, request) => {
      const { fields } = await readForm(request);
      const userId = Number(formText(fields, 'userId'));
      const sleepId = formText(fields, 'sleepId');
      if (!Number.isInteger(userId) || !sleepId) return badRequest('userId and sleepId are required');
      if (!mayRead(state, user.userId, userId)) return noPermission;
      const night = state.sleepNights.find((n) => n.night.userId === userId && n.night.sleepId === sleepId);
      return night ? ok(curveData(night)) : { code: 404, msg: 'no such night' };
    }),
  );

  app.post(
    '/app/sleep/removeSleepData',
    withUser(state, async (user, request) => {
      const ids = new Set(formList((await readForm(request)).fields, 'sleepId'));
      const held = state.sleepNights.filter((n) => ids.has(String(n.night.sleepId)));
      if (held.some((n) => n.night.userId !== user.userId)) return noPermission;
      state.sleepNights = state.sleepNights.filter((n) => !held.includes(n));
      return ok(null);
    }),
  );
}
