// The workspace's report files: "/workspace/report/getDailyData" (patientId, serialId, useDate) and
// "/workspace/report/getTrendReport" (patientId, serialId, startDate, endDate) answer a PDF, only
// for a login with the workspace right; anything else gets a JSON result as the other calls do.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { loginExpired, noPermission, readQuery, userOf } from './http';
import { reportPdf } from './report-pdf';
import type { BackendState } from './state';

/**
 * Tests the shape only, not the calendar: "2024-02-31" passes. As a type guard it also turns away
 * an absent field.
 */
const isDay = (t: unknown): t is string => typeof t === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(t);

/**
 * Ids are compared as texts, so a stored 12 matches the query's "12". An unknown id does not fail
 * the report; it is printed as "#12".
 */
function patientName(state: BackendState, id: string): string {
  const all = [...state.patients, ...Object.values(state.patientBooks).flat()];
  const p = all.find((row) => String(row.id) === id);
  return typeof p?.name === 'string' ? p.name : `#${id}`;
}

export function reportFileRoutes(app: FastifyInstance, state: BackendState): void {
  // Builds the handler for either report. The refusals are plain objects returned before the reply
  // is touched, which is why they go out as JSON; the PDF type is set only at the end.
  const serve = (kind: 'day' | 'trend') => async (request: FastifyRequest, reply: FastifyReply) => {
    const user = userOf(state, request);
    if (!user) return loginExpired;
    if (!state.staffPermissions[user.userId]?.isWordSpace) return noPermission;
    const q = readQuery(request);
    const { patientId = '', serialId = '' } = q;
    if (patientId === '' || serialId === '') return { code: 400, msg: 'patientId and serialId are required' };
    // The day report needs one date and the trend two; a missing one is undefined here and fails
    // the check below.
    const dates = kind === 'day' ? [q.useDate] : [q.startDate, q.endDate];
    if (!dates.every(isDay)) return { code: 400, msg: 'the dates must be yyyy-MM-dd texts' };
    const lines = [
      kind === 'day' ? 'Treatment report' : 'Trend report',
      `Patient: ${patientName(state, patientId)}`,
      `Device: ${serialId}`,
      kind === 'day' ? `Day: ${dates[0]}` : `From ${dates[0]} to ${dates[1]}`,
    ];
    return reply.type('application/pdf').send(reportPdf(lines));
  };
  app.get('/app/workspace/report/getDailyData', serve('day'));
  app.get('/app/workspace/report/getTrendReport', serve('trend'));
}
