// Calls of the family space: the caller's members, an invitation by the code sent to the
// relative's phone, a member's detail (latest therapy day and night) and the removal of a member.
// Who may read or remove a member is decided by the token alone; the form's ids only name whom.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { lastCureReport } from './report-answers';
import { seedReportDay } from './report-seed';
import { noPermission, ok, readForm, readJson, withUser } from './http';
import { takeCode } from './routes-login';
import type { JsonRow } from './sleep-seed';
import { seedSerials, type BackendState, type FamilyRow } from './state';

/** What the stand-in knows of the seeded users as family members, beyond their phone. */
interface MemberProfile {
  type?: string;
  sex?: number;
  createTime?: string;
  name?: string;
  lastUseTime?: string;
  lastUseDevice?: string;
  /** The therapy day shown without a picked day. */
  ventDay?: { useDate: string; mode: string; softVersion: string };
}

const profiles: Record<number, MemberProfile> = {
  2: { type: '丈夫', sex: 1, createTime: '2026-02-14 10:00:00', name: 'Ben' },
  3: {
    type: 'mother',
    sex: 0,
    createTime: '2026-01-01 08:00:00',
    name: 'Mia',
    lastUseTime: '2026-03-02 06:40:00',
    lastUseDevice: seedSerials.respirator,
    ventDay: { useDate: '2026-03-01', mode: 'CPAP', softVersion: '1.2.0' },
  },
  4: {},
};

/** The row of `memberId` in the family of `parentId`, from the member's user and profile. */
export function familyRow(state: BackendState, parentId: number, memberId: number, id: number, type?: string): FamilyRow {
  const p = profiles[memberId] ?? {};
  const user = state.users.find((u) => u.userId === memberId);
  return {
    id,
    type: type ?? p.type ?? null,
    parentId,
    memberId,
    phone: user?.phone ?? null,
    photoUrl: null,
    sex: p.sex ?? null,
    memberDevice: null,
    lastUseTime: p.lastUseTime ?? null,
    lastUseDevice: p.lastUseDevice ?? null,
    createTime: p.createTime ?? null,
  };
}

/** Whether the serial is the last used device of a member of the caller's family. */
export function isFamilyDevice(state: BackendState, callerId: number, serial: string): boolean {
  return serial !== '' && (state.families[callerId] ?? []).some((m) => m.lastUseDevice === serial);
}

async function fieldsOf(request: FastifyRequest): Promise<Record<string, unknown>> {
  if (request.isMultipart()) return (await readForm(request)).fields;
  return readJson(request) ?? {};
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

const chinaDay = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10);

/** The member's latest night, under the keys of the detail's sleep report. */
function latestNight(state: BackendState, memberId: number): JsonRow | null {
  const nights = state.sleepNights.filter((n) => n.night.userId === memberId).map((n) => n.night);
  const last = nights.sort((a, b) => Number(a.endTime) - Number(b.endTime)).at(-1);
  if (!last) return null;
  const keys = ['lightSleep', 'deepSleep', 'wakeSleep', 'temperature', 'humidity', 'heartRate', 'breathRate', 'snoreTimes', 'snoreDuration', 'speakTimes', 'speakDuration', 'bodyTimes', 'turnOverTimes', 'voiceAverage'];
  return {
    id: last.id ?? null,
    userId: memberId,
    deviceId: last.deviceId ?? null,
    reportDate: chinaDay(Number(last.endTime)),
    sleepId: last.sleepId ?? null,
    startTime: last.startTime ?? null,
    endTime: last.endTime ?? null,
    duration: last.duration ?? null,
    score: last.score ?? null,
    ...Object.fromEntries(keys.map((k) => [k, last[k] ?? null])),
  };
}

/** The therapy day of the member's device: the picked day's row, else the profile's day. */
function ventReport(state: BackendState, p: MemberProfile, time: string): unknown {
  if (!p.lastUseDevice) return null;
  const rows = state.reportDays[p.lastUseDevice] ?? [];
  if (time !== '') return rows.find((r) => r.useDate === time) ?? null;
  if (!p.ventDay) return lastCureReport(rows, '');
  const [y, m, d] = p.ventDay.useDate.split('-').map(Number) as [number, number, number];
  const row = seedReportDay(p.lastUseDevice, 1, new Date(y, m - 1, d + 1));
  return { ...row, useDate: p.ventDay.useDate, mode: p.ventDay.mode, vent: { ...(row.vent as object), softVersion: p.ventDay.softVersion } };
}

export function familyRoutes(app: FastifyInstance, state: BackendState): void {
  app.post(
    '/app/family/list',
    withUser(state, (user) => ok(state.families[user.userId] ?? [])),
  );

  app.post(
    '/app/family/invite',
    withUser(state, async (user, request) => {
      const f = await fieldsOf(request);
      const [phone, code, type] = [textOf(f.phone), textOf(f.code), textOf(f.type)];
      if (phone === '' || code === '' || type === '') return { code: 400, msg: '"phone", "code" and "type" are required' };
      // Only the caller's own invitation code for that number; a login code is no invitation.
      const taken = takeCode(state.wrongTries, state.inviteCodes, { phone, code, caller: request.ip }, (issued) => issued.by === user.userId);
      if (taken === 'limited') return { code: 429, msg: '验证码错误次数过多，请稍后再试' };
      if (taken === 'wrong') return { code: 500, msg: '验证码错误' };
      if (taken === 'expired') return { code: 501, msg: '验证码已过期' };
      const member = state.users.find((u) => u.phone === phone);
      if (!member || member.userId === user.userId) return { code: 500, msg: '该号码未注册' };
      const rows = (state.families[user.userId] ??= []);
      if (rows.some((r) => r.memberId === member.userId)) return { code: 500, msg: '该成员已在家庭空间中' };
      const row = { ...familyRow(state, user.userId, member.userId, user.userId * 100 + rows.length + 1, type), createTime: new Date().toISOString().slice(0, 19).replace('T', ' ') };
      rows.push(row);
      return ok(row);
    }),
  );

  app.post(
    '/app/family/del',
    withUser(state, async (user, request) => {
      const f = await fieldsOf(request);
      const rows = state.families[user.userId] ?? [];
      const at = rows.findIndex((r) => r.memberId === Number(f.sonUserId));
      if (Number(f.userId) !== user.userId || at < 0) return noPermission;
      rows.splice(at, 1);
      return ok(null);
    }),
  );

  app.post(
    '/app/family/detail1',
    withUser(state, async (user, request) => {
      const f = await fieldsOf(request);
      const phone = textOf(f.phone);
      const row = (state.families[user.userId] ?? []).find((r) => phone !== '' && r.phone === phone);
      if (!row) return noPermission;
      const p = profiles[row.memberId] ?? {};
      const name = p.name ?? null;
      if (!p.name && !p.lastUseDevice && latestNight(state, row.memberId) === null) return ok({ report: null, name });
      return ok({
        report: { lastUseTime: p.lastUseTime ?? null, sleepReport: latestNight(state, row.memberId), ventReport: ventReport(state, p, textOf(f.time)), lastUseDevice: p.lastUseDevice ?? null },
        name,
      });
    }),
  );
}
