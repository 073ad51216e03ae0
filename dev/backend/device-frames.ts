// The frames of the rotatable device view that the resource server keeps: our own device, a
// rounded box with a screen and a dial, drawn in each colour at 73 angles (frame 1 at 0°, each
// next one 5° further round, frame 73 back at 360°). Frames are drawn on first request and kept.
import { clamp01, over, png, type Rgba, type Shader } from '../png';

export const frameColours = ['green', 'blue', 'golden', 'household_hf', 'medical_hf'] as const;
export type FrameColour = (typeof frameColours)[number];
export const frameTotal = 73;

/** Body and accent (screen frame, dial) of each colour. */
const palette: Record<FrameColour, { body: Rgba; accent: Rgba }> = {
  green: { body: [76, 175, 122, 1], accent: [33, 110, 74, 1] },
  blue: { body: [61, 123, 224, 1], accent: [28, 66, 140, 1] },
  golden: { body: [217, 164, 65, 1], accent: [140, 98, 24, 1] },
  household_hf: { body: [236, 240, 243, 1], accent: [0, 198, 184, 1] },
  medical_hf: { body: [228, 236, 248, 1], accent: [45, 96, 190, 1] },
};

const size = 240;
/** Half extents of the box: width, height, depth (in view units, the picture spanning 2.4). */
const half = [0.62, 0.42, 0.45] as const;
const elevation = (18 * Math.PI) / 180;
const light = normalise([0.4, 0.8, 0.9]);

function normalise(v: readonly number[]): [number, number, number] {
  const l = Math.hypot(v[0] ?? 0, v[1] ?? 0, v[2] ?? 0);
  return [(v[0] ?? 0) / l, (v[1] ?? 0) / l, (v[2] ?? 0) / l];
}

const shadeBy = (c: Rgba, k: number): Rgba => [c[0] * k, c[1] * k, c[2] * k, c[3]];

/** The device turned by `yaw` around its vertical axis, seen slightly from above, by casting one ray per sample. */
function deviceShader(colour: FrameColour, yaw: number): Shader {
  const { body, accent } = palette[colour];
  const [ce, se] = [Math.cos(elevation), Math.sin(elevation)];
  const [cy, sy] = [Math.cos(yaw), Math.sin(yaw)];
  // View space to box space: undo the elevation (around x), then the yaw (around y).
  const toBox = (x: number, y: number, z: number): [number, number, number] => {
    const y1 = y * ce + z * se;
    const z1 = -y * se + z * ce;
    return [x * cy - z1 * sy, y1, x * sy + z1 * cy];
  };
  const dir = toBox(0, 0, -1);
  const lightBox = toBox(light[0], light[1], light[2]);
  return (px, py) => {
    const ox = (px / size - 0.5) * 2.4;
    const oy = (0.5 - py / size) * 2.4 + 0.05;
    const o = toBox(ox, oy, 5);
    let near = -Infinity;
    let far = Infinity;
    let axis = 0;
    for (let i = 0; i < 3; i++) {
      const d = dir[i] as number;
      const h = half[i] as number;
      const oi = o[i] as number;
      if (Math.abs(d) < 1e-9) {
        if (Math.abs(oi) > h) return [0, 0, 0, 0];
        continue;
      }
      const t1 = (-h - oi) / d;
      const t2 = (h - oi) / d;
      const lo = Math.min(t1, t2);
      if (lo > near) {
        near = lo;
        axis = i;
      }
      far = Math.min(far, Math.max(t1, t2));
    }
    if (near > far) return [0, 0, 0, 0];
    const hit = [o[0] + dir[0] * near, o[1] + dir[1] * near, o[2] + dir[2] * near];
    const normal = [0, 0, 0];
    normal[axis] = Math.sign(hit[axis] as number);
    const lambert = 0.55 + 0.45 * clamp01(normal[0]! * lightBox[0] + normal[1]! * lightBox[1] + normal[2]! * lightBox[2]);
    let c = shadeBy(body, lambert);
    if (axis === 2 && normal[2]! > 0) {
      // The front: a dark screen at the upper left and a dial at the right.
      const [x, y] = [hit[0] as number, hit[1] as number];
      const screen = Math.abs(x + 0.18) < 0.3 && Math.abs(y - 0.08) < 0.2;
      const rim = Math.abs(x + 0.18) < 0.34 && Math.abs(y - 0.08) < 0.24;
      const dial = Math.hypot(x - 0.38, y - 0.02) < 0.14;
      if (screen) c = over([20, 30, 40, 1], c);
      else if (rim || dial) c = shadeBy(accent, lambert);
    } else if (axis === 1 && normal[1]! > 0) {
      // The top: a lighter panel with a handle slot.
      c = shadeBy(body, Math.min(1.1, lambert + 0.1));
      if (Math.abs(hit[0] as number) < 0.3 && Math.abs((hit[2] as number) + 0.15) < 0.05) c = shadeBy(accent, lambert);
    }
    return [Math.min(255, c[0]), Math.min(255, c[1]), Math.min(255, c[2]), 1];
  };
}

const drawn = new Map<string, Buffer>();

/** The PNG of frame n (1 to 73) in a colour, or none for a colour or number outside the set. */
export function deviceFrame(colour: string, n: number): Buffer | null {
  if (!(frameColours as readonly string[]).includes(colour) || !Number.isInteger(n) || n < 1 || n > frameTotal) return null;
  const key = `${colour}/${n}`;
  let bytes = drawn.get(key);
  if (!bytes) {
    bytes = png(size, size, deviceShader(colour as FrameColour, ((n - 1) * 2 * Math.PI) / (frameTotal - 1)), 2);
    drawn.set(key, bytes);
  }
  return bytes;
}
