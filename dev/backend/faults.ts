// Failures a test can order for one path of the stand-in backend, for every caller or for the
// calls of one login only (browser tests run side by side on one backend).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface Fault {
  /**
   * Path as the app calls it, e.g. "/app/deviceManage/list" or "/appResource/uploadImg"; a path
   * ending in "*" stands for every path that begins with what is before it.
   */
  path: string;
  /** Only calls with this "token" header; absent: every call of the path. */
  token?: string;
  /** Answer HTTP 200 with this body code (a text, for answers of the wrong type). */
  code?: number | string;
  /** Answer with this HTTP status. */
  status?: number;
  /** Wait this long before acting (or before answering normally). */
  delayMs?: number;
  /** Answer a body that is not JSON. */
  brokenJson?: boolean;
  /**
   * Close the connection before the answer's body: the caller sees a failed request. The status
   * line and headers go out first, as a browser sends a request again by itself on a fresh
   * connection when a kept-alive one closes before any answer came, and the fault would then
   * never reach the app.
   */
  drop?: boolean;
  /** How many calls it applies to; absent: until reset. */
  times?: number;
}

const keyOf = (path: string, token: string | undefined) => `${token ?? ''}\n${path}`;

export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  /** Replaces the fault of the same path and token. */
  set(fault: Fault): void {
    this.faults.set(keyOf(fault.path, fault.token), { ...fault });
  }

  /** Clears the faults of every caller; those ordered for one login stay with it. */
  clearShared(): void {
    for (const [key, f] of this.faults) if (f.token === undefined) this.faults.delete(key);
  }

  /** Takes the fault for a call, counting one use: the caller's own before one for every caller. */
  take(path: string, token: string | null): Fault | null {
    const key = this.find(path, token ?? undefined) ?? this.find(path, undefined);
    if (key === null) return null;
    const f = this.faults.get(key) as Fault;
    if (f.times !== undefined && --f.times <= 0) this.faults.delete(key);
    return f;
  }

  /** The fault of exactly this path, else the first whose "*" path covers it. */
  private find(path: string, token: string | undefined): string | null {
    if (this.faults.has(keyOf(path, token))) return keyOf(path, token);
    for (const [key, f] of this.faults) {
      if (f.token === token && f.path.endsWith('*') && path.startsWith(f.path.slice(0, -1))) return key;
    }
    return null;
  }

  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
      if (request.method === 'OPTIONS') return;
      const token = typeof request.headers.token === 'string' ? request.headers.token : null;
      const fault = this.take(request.url.split('?')[0] ?? '', token);
      if (!fault) return;
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.drop) {
        dropAnswer(reply);
        return;
      }
      if (fault.brokenJson) return reply.status(fault.status ?? 200).type('application/json').send('{"code": 200, "data": [');
      if (fault.status !== undefined) return reply.status(fault.status).send({ code: fault.status, msg: 'injected failure' });
      if (fault.code !== undefined) return reply.send({ code: fault.code, msg: 'injected failure' });
    });
  }
}

/** Sends the headers of an answer whose body never comes, then closes the connection. */
function dropAnswer(reply: FastifyReply): void {
  reply.hijack();
  const raw = reply.raw;
  // The headers set so far (the CORS ones among them) let a browser read the failure as a failed
  // request rather than a refused one; the promised body length is never met.
  for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) raw.setHeader(name, value);
  raw.writeHead(200, { 'content-type': 'application/json', 'content-length': '64' });
  raw.flushHeaders();
  raw.socket?.destroy();
}
