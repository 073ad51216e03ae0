// Renders the painters' bitmap artwork (drawn here as shape functions) into PNG files under
// src/assets/images. Run: npx tsx scripts/draw-artwork.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

type Rgba = [number, number, number, number];
/** Colour (0…255 channels, alpha 0…1) of a point in artwork pixels. */
type Shader = (x: number, y: number) => Rgba;

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Rasterises with 4 × 4 samples per pixel (premultiplied averaging) into an RGBA PNG. */
function png(width: number, height: number, shade: Shader): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  const n = 4;
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const [cr, cg, cb, ca] = shade(x + (sx + 0.5) / n, y + (sy + 0.5) / n);
          r += cr * ca; g += cg * ca; b += cb * ca; a += ca;
        }
      }
      const o = row + 1 + x * 4;
      raw[o] = a ? Math.round(r / a) : 0;
      raw[o + 1] = a ? Math.round(g / a) : 0;
      raw[o + 2] = a ? Math.round(b / a) : 0;
      raw[o + 3] = Math.round((a / (n * n)) * 255);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const clamp01 = (v: number) => Math.max(0, Math.min(1, v));
const over = (top: Rgba, bottom: Rgba): Rgba => {
  const a = top[3] + bottom[3] * (1 - top[3]);
  if (a === 0) return [0, 0, 0, 0];
  const mix = (i: 0 | 1 | 2) => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / a;
  return [mix(0), mix(1), mix(2), a];
};

// Drawn at three times the size on screen.
const s = 3;
const teal: Rgba = [0x00, 0xc6, 0xb8, 1];

/** The axis marker, 77 × 26: a teal hill rising under the selected tick, with a white dot at its heart. */
const axisDot: Shader = (px, py) => {
  const x = px / s;
  const y = py / s;
  const cx = 38.5;
  const ridge = 26 - 22 * Math.exp(-(((x - cx) / 14) ** 2));
  const hill = clamp01((y - ridge) * 1.5 + 0.5);
  const d = Math.hypot(x - cx, y - 15);
  const dot = clamp01(6.5 - d);
  return over([255, 255, 255, dot], [teal[0], teal[1], teal[2], hill * (0.35 + 0.65 * clamp01(1 - Math.abs(x - cx) / 38.5))]);
};

/** A meteor, 80 × 80: a bright head at the lower left and a tapering tail towards the upper right. */
const meteor: Shader = (px, py) => {
  const x = px / s;
  const y = py / s;
  const head = { x: 12, y: 68 };
  const tail = { x: 76, y: 4 };
  const len = Math.hypot(tail.x - head.x, tail.y - head.y);
  const ux = (tail.x - head.x) / len;
  const uy = (tail.y - head.y) / len;
  const along = (x - head.x) * ux + (y - head.y) * uy;
  const across = Math.abs(-(x - head.x) * uy + (y - head.y) * ux);
  const t = clamp01(along / len);
  const halfWidth = 3.2 * (1 - t) + 0.3;
  const streak = along >= 0 && along <= len ? clamp01(halfWidth - across + 0.5) * (1 - t) ** 1.6 : 0;
  const r = Math.hypot(x - head.x, y - head.y);
  const core = clamp01(3.5 - r);
  const glow = Math.exp(-((r / 6) ** 2)) * 0.55;
  const tailColour: Rgba = [190, 225, 255, streak * 0.9];
  return over([255, 255, 255, core], over([210, 235, 255, glow], tailColour));
};

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'images');
const out: [string, number, number, Shader][] = [
  ['respirator/x_axis_dot.png', 77, 26, axisDot],
  ['sleep/meteor.png', 80, 80, meteor],
];
for (const [name, w, h, shade] of out) {
  const file = join(root, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png(w * s, h * s, shade));
  console.log(`wrote ${file}`);
}
