// Helpers of the stand-in's routes: the answer envelope, the login and rights checks, JSON bodies
// and multipart forms.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BackendState, BackendUser, ReceivedCall, StaffPermissionRow, UploadedFile } from './state';

export function ok(data: unknown = null, msg = 'ok'): { code: number; msg: string; data: unknown } {
  return { code: 200, msg, data };
}

/** The maker's backend answers an unknown or missing token with HTTP 200 and body code 401. */
export const loginExpired = { code: 401, msg: 'login expired' } as const;

export function userOf(state: BackendState, request: FastifyRequest): BackendUser | null {
  const token = request.headers.token;
  if (typeof token !== 'string' || token === '') return null;
  return state.users.find((u) => u.token === token) ?? null;
}

type Handler = (user: BackendUser, request: FastifyRequest, reply: FastifyReply) => unknown;

/** A route handler that needs a login. */
export function withUser(state: BackendState, handler: Handler) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    const user = userOf(state, request);
    if (!user) return loginExpired;
    return handler(user, request, reply);
  };
}

/** The maker's backend refuses a call that the user's workspace rights do not cover with HTTP 200 and code 403. */
export const noPermission = { code: 403, msg: 'no permission' } as const;

/** A workspace flag, or a permission key such as "patient:log". */
export type StaffRight = 'isWordSpace' | 'isFQCDataSync' | 'isOQC' | 'isModifyIp' | `${string}:${string}`;

/** Whether a staff member's rights cover `right`: none without the workspace itself. */
export function holdsRight(row: StaffPermissionRow | undefined, right: StaffRight): boolean {
  if (!row || row.isWordSpace !== 1) return false;
  if (right === 'isWordSpace') return true;
  if (right === 'isFQCDataSync' || right === 'isOQC' || right === 'isModifyIp') return row[right] === 1;
  return row.perms.includes(right);
}

/**
 * A workspace route handler: it needs a login, the workspace right (isWordSpace 1) and the given
 * right; without them it answers `noPermission` and runs nothing.
 */
export function withRight(state: BackendState, right: StaffRight, handler: Handler) {
  return withUser(state, (user, request, reply) => {
    if (!holdsRight(state.staffPermissions[user.userId], right)) return noPermission;
    return handler(user, request, reply);
  });
}

export function badRequest(msg: string): { code: number; msg: string } {
  return { code: 400, msg };
}

const received = new WeakMap<FastifyRequest, ReceivedCall>();

/**
 * The JSON body parser: the call keeps the body's raw text (key order and nulls as sent). An empty
 * body reads as none; a malformed one fails with HTTP 400 and a message, before any route runs.
 */
export function parseJsonBody(request: FastifyRequest, text: string, done: (err: Error | null, body?: unknown) => void): void {
  const call = received.get(request);
  if (call) call.body = text;
  if (text.trim() === '') {
    done(null, undefined);
    return;
  }
  try {
    done(null, JSON.parse(text));
  } catch (e) {
    done(Object.assign(new Error(`malformed JSON body: ${(e as Error).message}`), { statusCode: 400 }));
  }
}

function header(request: FastifyRequest, name: string): string | null {
  const v = request.headers[name];
  return typeof v === 'string' ? v : null;
}

/** Notes a call of the app (not the test routes) in the state. */
export function recordCall(state: BackendState, request: FastifyRequest): void {
  const path = request.url.split('?')[0] ?? '';
  if (!path.startsWith('/app/') && !path.startsWith('/appResource/')) return;
  const call: ReceivedCall = { method: request.method, path, token: header(request, 'token'), language: header(request, 'accept-language') };
  state.calls.push(call);
  // A long npm start must not grow without bound: tests read only recent calls.
  if (state.calls.length > maxKeptCalls) state.calls.splice(0, state.calls.length - maxKeptCalls);
  received.set(request, call);
}

const maxKeptCalls = 2000;

/** The JSON object of a JSON body, noted in the call; null for any other body. */
export function readJson(request: FastifyRequest): Record<string, unknown> | null {
  const type = request.headers['content-type'] ?? '';
  const body = request.body;
  if (!type.startsWith('application/json') || !body || typeof body !== 'object' || Array.isArray(body)) return null;
  const call = received.get(request);
  if (call) call.json = body;
  return body as Record<string, unknown>;
}

/** The query parameters (the last of repeated ones), noted in the call. */
export function readQuery(request: FastifyRequest): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(request.url.split('?')[1] ?? '')) query[k] = v;
  const call = received.get(request);
  if (call) call.query = query;
  return query;
}

/** A form's text fields: a name sent once holds its text, a name sent again holds the list of its texts in order. */
export type FormFieldValues = Record<string, string | string[]>;

export interface ParsedForm {
  fields: FormFieldValues;
  files: UploadedFile[];
  /** The bytes of each file, in the order of `files` (the call notes only their sizes). */
  contents: Buffer[];
}

/** Every text a form sent under the name, in order (none: empty). */
export function formList(fields: FormFieldValues, name: string): string[] {
  const v = fields[name];
  return v === undefined ? [] : Array.isArray(v) ? v : [v];
}

/** The form's field as one text; a repeated name gives its last text. */
export function formText(fields: FormFieldValues, name: string): string | undefined {
  return formList(fields, name).at(-1);
}

/** Reads a multipart form whole. A non-multipart body gives an empty form. */
export async function readForm(request: FastifyRequest): Promise<ParsedForm> {
  const form: ParsedForm = { fields: {}, files: [], contents: [] };
  if (!request.isMultipart()) return form;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      form.files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, size: bytes.length });
      form.contents.push(bytes);
    } else {
      const value = String(part.value);
      const before = form.fields[part.fieldname];
      form.fields[part.fieldname] = before === undefined ? value : [...formList(form.fields, part.fieldname), value];
    }
  }
  const call = received.get(request);
  if (call) Object.assign(call, { fields: form.fields, files: form.files });
  return form;
}
