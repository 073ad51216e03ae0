// Renders the painters' bitmap artwork (drawn here as shape functions) into PNG files under
// src/assets/images. Run: npx tsx scripts/draw-artwork.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { clamp01, over, png, type Rgba, type Shader } from '../dev/png';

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
