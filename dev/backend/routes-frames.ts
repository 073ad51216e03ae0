// The resource server's device frames, "//appResource/img/<colour>/<n>.png" (the double slash is
// part of the address the app builds). Each request is noted with the number of requests of its
// colour being answered at its arrival, so a test can tell whether the app fetches them one at a time.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { deviceFrame } from './device-frames';
import type { BackendState } from './state';

const framePath = /^\/\/appResource\/img\/([a-z_]+)\/(\d+)\.png$/;

/** Call before the fault hook, so that a request is counted when it arrives, not when a delay ends. */
export function frameRoutes(app: FastifyInstance, state: BackendState): void {
  const answering = new Map<string, number>();
  const colourOf = new WeakMap<FastifyRequest, string>();
  const done = async (request: FastifyRequest) => {
    const colour = colourOf.get(request);
    if (colour === undefined) return;
    colourOf.delete(request);
    answering.set(colour, (answering.get(colour) ?? 1) - 1);
  };
  app.addHook('onRequest', async (request) => {
    const path = request.url.split('?')[0] ?? '';
    const colour = request.method === 'GET' ? framePath.exec(path)?.[1] : undefined;
    if (colour === undefined) return;
    colourOf.set(request, colour);
    const now = (answering.get(colour) ?? 0) + 1;
    answering.set(colour, now);
    state.frameRequests.push({ path, answering: now });
    if (state.frameRequests.length > maxKeptFrames) state.frameRequests.splice(0, state.frameRequests.length - maxKeptFrames);
  });
  app.addHook('onResponse', done);
  app.addHook('onRequestAbort', done);

  app.get('//appResource/img/:colour/:file', async (request, reply) => {
    const { colour, file } = request.params as { colour: string; file: string };
    const n = /^\d+\.png$/.test(file) ? Number(file.slice(0, -4)) : NaN;
    const bytes = deviceFrame(colour, n);
    if (!bytes) return reply.status(404).send({ code: 404, msg: 'no such frame' });
    return reply.type('image/png').header('cache-control', 'max-age=3600').send(bytes);
  });
}

const maxKeptFrames = 2000;
