// Pages of the workspace lists, and the helper that declares a checked workspace route.
import type { FastifyInstance } from 'fastify';
import { checkBody, type Body, type Check } from './body-check';
import { badRequest, withRight, type StaffRight } from './http';
import type { BackendState, BackendUser } from './state';

export interface Page<T> {
  pageNo: number;
  pageSize: number;
  rows: T[];
  total: number;
  totalPages: number;
  /** The index of the page's first row over all pages. */
  first: number;
}

/** The page asked for; the total pages are the rows over the page size rounded up (0 for none). */
export function pageOf<T>(rows: readonly T[], pageNumber: number, pageSize: number): Page<T> {
  const start = (pageNumber - 1) * pageSize;
  return { pageNo: pageNumber, pageSize, rows: rows.slice(start, start + pageSize), total: rows.length, totalPages: Math.ceil(rows.length / pageSize), first: start };
}

/** Whether a text holds the search key, ignoring case; an empty key matches everything. */
export function holdsKey(key: string, ...texts: unknown[]): boolean {
  const k = key.trim().toLowerCase();
  return k === '' || texts.some((t) => typeof t === 'string' && t.toLowerCase().includes(k));
}

/** The next free id of a list of maps with numeric "id"s. */
export function nextId(rows: readonly Record<string, unknown>[]): number {
  return rows.reduce((max, r) => (typeof r.id === 'number' && r.id > max ? r.id : max), 0) + 1;
}

/**
 * A POST under "/app/workspace" that needs `right` and a JSON body whose fields pass `checks`;
 * a body that does not is answered with code 400 and changes nothing.
 */
export function workspacePost(
  app: FastifyInstance,
  state: BackendState,
  path: string,
  right: StaffRight,
  checks: Record<string, Check>,
  handle: (body: Body, user: BackendUser) => unknown,
): void {
  app.post(
    `/app/workspace${path}`,
    withRight(state, right, (user, request) => {
      const checked = checkBody(request.body ?? {}, checks);
      return 'error' in checked ? badRequest(checked.error) : handle(checked.body, user);
    }),
  );
}
