// Failures a test can order for one path of the stand-in backend.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface Fault {
  /** Path as the app calls it, e.g. "/app/deviceManage/list" or "/appResource/uploadImg". */
  path: string;
  /** Answer HTTP 200 with this body code (a text, for answers of the wrong type). */
  code?: number | string;
  /** Answer with this HTTP status. */
  status?: number;
  /** Wait this long before acting (or before answering normally). */
  delayMs?: number;
  /** Answer a body that is not JSON. */
  brokenJson?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** How many calls it applies to; absent: until reset. */
  times?: number;
}

export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  set(fault: Fault): void {
    this.faults.set(fault.path, { ...fault });
  }

  clear(): void {
    this.faults.clear();
  }

  /** Takes the fault for a path, counting one use. */
  take(path: string): Fault | null {
    const f = this.faults.get(path);
    if (!f) return null;
    if (f.times !== undefined && --f.times <= 0) this.faults.delete(path);
    return f;
  }

  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
      if (request.method === 'OPTIONS') return;
      const fault = this.take(request.url.split('?')[0] ?? '');
      if (!fault) return;
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.drop) {
        reply.hijack();
        request.raw.socket.destroy();
        return;
      }
      if (fault.brokenJson) return reply.status(fault.status ?? 200).type('application/json').send('{"code": 200, "data": [');
      if (fault.status !== undefined) return reply.status(fault.status).send({ code: fault.status, msg: 'injected failure' });
      if (fault.code !== undefined) return reply.send({ code: fault.code, msg: 'injected failure' });
    });
  }
}
