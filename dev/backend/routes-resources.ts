// Files under "/appResource/": the user manuals, a picture and a short video (made by
// scripts/make-resources.ts). Each GET is noted in state.calls; faults work on these paths too.
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';

/** Path → file in ./resources and its media type. */
export const resourceFiles: Readonly<Record<string, readonly [file: string, type: string]>> = {
  '/appResource/pdf/manual/manual_zh_CN.pdf': ['manual_zh_CN.pdf', 'application/pdf'],
  '/appResource/pdf/manual/manual_en_US.pdf': ['manual_en_US.pdf', 'application/pdf'],
  '/appResource/media/picture.png': ['picture.png', 'image/png'],
  '/appResource/media/clip.webm': ['clip.webm', 'video/webm'],
};

export function resourceRoutes(app: FastifyInstance): void {
  for (const [path, [file, type]] of Object.entries(resourceFiles)) {
    let bytes: Buffer | null = null;
    app.get(path, async (_request, reply) => {
      bytes ??= readFileSync(new URL(`./resources/${file}`, import.meta.url));
      return reply.type(type).header('cache-control', 'no-store').send(bytes);
    });
  }
}
