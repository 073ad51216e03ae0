// Files under "/appResource/": the user manuals, a picture and a short video (made by
// scripts/make-resources.ts). Each GET is noted in state.calls; faults work on these paths too.
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { clamp01, png, type Rgba } from '../png';

/** Path → file in ./resources and its media type. */
export const resourceFiles: Readonly<Record<string, readonly [file: string, type: string]>> = {
  '/appResource/pdf/manual/manual_zh_CN.pdf': ['manual_zh_CN.pdf', 'application/pdf'],
  '/appResource/pdf/manual/manual_en_US.pdf': ['manual_en_US.pdf', 'application/pdf'],
  '/appResource/media/picture.png': ['picture.png', 'image/png'],
  '/appResource/media/clip.webm': ['clip.webm', 'video/webm'],
};

/** The sleep tracks' pictures (file name → its colour): a soft glow over the track's colour, drawn on first request. */
export const trackPictures: Readonly<Record<string, readonly [number, number, number]>> = {
  '1702879686247_114.png': [0x8f, 0x9e, 0xab],
  '1702879686247_948.png': [0x17, 0x4d, 0x68],
  '1702879686247_129.png': [0x51, 0x65, 0x79],
  '1702879686247_293.png': [0x19, 0x3d, 0x30],
  '1702879686247_974.png': [0xc3, 0xb9, 0xb3],
};

function trackPicture([r, g, b]: readonly [number, number, number]): Buffer {
  const size = 240;
  return png(size, size, (x, y): Rgba => {
    const glow = clamp01(1 - Math.hypot(x - size * 0.35, y - size * 0.3) / (size * 0.8));
    const lift = (c: number) => Math.round(c + (255 - c) * glow * 0.55);
    return [lift(r), lift(g), lift(b), 1];
  }, 1);
}

export function resourceRoutes(app: FastifyInstance): void {
  for (const [file, colour] of Object.entries(trackPictures)) {
    let bytes: Buffer | null = null;
    app.get(`/appResource/img/public/${file}`, async (_request, reply) => {
      bytes ??= trackPicture(colour);
      return reply.type('image/png').header('cache-control', 'no-store').send(bytes);
    });
  }
  for (const [path, [file, type]] of Object.entries(resourceFiles)) {
    let bytes: Buffer | null = null;
    app.get(path, async (_request, reply) => {
      bytes ??= readFileSync(new URL(`./resources/${file}`, import.meta.url));
      return reply.type(type).header('cache-control', 'no-store').send(bytes);
    });
  }
}
