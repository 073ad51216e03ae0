// The devices as one model each, drawn every way the app shows them: the front view (SVG), the
// treating animation over it (SVG), the add card's ghost of it (SVG), and, seen turned and from a
// little above, the side view and the rotatable view's frames (PNG, cast one ray per sample). The
// front's drawing is one list of shapes that both the SVG and the rays read, so every view shows the
// same screen, knob, tank and outlet on the same faces.
import { clamp01, over, png, type Rgba, type Shader } from '../dev/png';

// ---- Shapes on a face, in the front view's picture units (x right, y down) ----

interface Stroke {
  stroke?: string;
  strokeWidth?: number;
}
type Shape =
  | ({ kind: 'rect'; x: number; y: number; w: number; h: number; r: number; fill?: string } & Stroke)
  | ({ kind: 'circle'; cx: number; cy: number; r: number; fill?: string } & Stroke)
  | { kind: 'line'; points: [number, number][]; stroke: string; strokeWidth: number };

const n1 = (v: number) => Number(v.toFixed(2)).toString();

function shapeSvg(s: Shape, extra = ''): string {
  const stroke = 'stroke' in s && s.stroke ? ` stroke="${s.stroke}" stroke-width="${n1(s.strokeWidth ?? 1)}"` : '';
  if (s.kind === 'rect') return `<rect x="${n1(s.x)}" y="${n1(s.y)}" width="${n1(s.w)}" height="${n1(s.h)}" rx="${n1(s.r)}" fill="${s.fill ?? 'none'}"${stroke}${extra}/>`;
  if (s.kind === 'circle') return `<circle cx="${n1(s.cx)}" cy="${n1(s.cy)}" r="${n1(s.r)}" fill="${s.fill ?? 'none'}"${stroke}${extra}/>`;
  const d = s.points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${n1(x)} ${n1(y)}`).join('');
  return `<path d="${d}" fill="none"${stroke} stroke-linecap="round" stroke-linejoin="round"${extra}/>`;
}

/** Signed distance to a rounded rectangle given by its half sizes around (cx, cy). */
function roundRectDistance(x: number, y: number, cx: number, cy: number, hx: number, hy: number, r: number): number {
  const qx = Math.abs(x - cx) - hx + r;
  const qy = Math.abs(y - cy) - hy + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

function segmentDistance(x: number, y: number, [ax, ay]: [number, number], [bx, by]: [number, number]): number {
  const [dx, dy] = [bx - ax, by - ay];
  const t = clamp01(((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

function hex(c: string, alpha = 1): Rgba {
  const v = Number.parseInt(c.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, alpha];
}

/** The colour the shapes give a point, laid over `base` in order. */
function paintAt(shapes: readonly Shape[], x: number, y: number, base: Rgba): Rgba {
  let c = base;
  for (const s of shapes) {
    let inside = false;
    let onStroke: boolean;
    if (s.kind === 'rect') {
      const d = roundRectDistance(x, y, s.x + s.w / 2, s.y + s.h / 2, s.w / 2, s.h / 2, s.r);
      inside = d <= 0;
      onStroke = s.stroke !== undefined && Math.abs(d) <= (s.strokeWidth ?? 1) / 2;
    } else if (s.kind === 'circle') {
      const d = Math.hypot(x - s.cx, y - s.cy) - s.r;
      inside = d <= 0;
      onStroke = s.stroke !== undefined && Math.abs(d) <= (s.strokeWidth ?? 1) / 2;
    } else {
      let d = Infinity;
      for (let i = 1; i < s.points.length; i++) d = Math.min(d, segmentDistance(x, y, s.points[i - 1] as [number, number], s.points[i] as [number, number]));
      onStroke = d <= s.strokeWidth / 2;
    }
    if (inside && s.kind !== 'line' && s.fill) c = over(hex(s.fill), c);
    if (onStroke && s.stroke) c = over(hex(s.stroke), c);
  }
  return c;
}

// ---- The models ----

/** A rounded block: its front outline a rounded rectangle, its edges towards the sides rounded by `bevel`. */
interface Block {
  /** Centre and half sizes, in model units (x right, y up from the floor, z towards the viewer). */
  c: [number, number, number];
  h: [number, number, number];
  /** Corner radius of the outline seen from the front, and of the other edges. */
  radius: number;
  bevel: number;
  colour: string;
  /** Paint of the block's faces by the point hit: the front's shapes, a band, a water line. */
  paint: (p: [number, number, number], face: Face, base: Rgba) => Rgba;
}

type Face = 'front' | 'back' | 'left' | 'right' | 'top' | 'bottom';

export interface DeviceModel {
  /** The front view's canvas and where the model's origin (floor, middle) lies on it. */
  canvas: { w: number; h: number; cx: number; floorY: number };
  blocks: Block[];
  /** The front view, back to front; the treating glow goes over its screen and around its knob. */
  front: Shape[];
  screen: { x: number; y: number; w: number; h: number; r: number };
  knob: { cx: number; cy: number; r: number };
  shadow: { rx: number; ry: number };
}

const bodyWhite = '#FFFFFF';
const edge = '#DADDE6';
const screenInk = '#26303B';
const screenFace = '#33424F';
const trace = '#7CF5EC';
const knobFace = '#F1F2F6';
const tankWater = '#DCEFFB';
const tankEdge = '#C1D6E6';
const waterLine = '#9CC6E4';
const outletGrey = '#B8BDC9';
const portGrey = '#C1C6D2';
const shadowGrey = '#E2E5EE';

/** "37°" in strokes, its top left corner at (x, y), 14 units high. */
function degreesText(x: number, y: number): Shape[] {
  const s = (points: [number, number][]): Shape => ({ kind: 'line', points: points.map(([a, b]) => [x + a, y + b]), stroke: trace, strokeWidth: 2.6 });
  return [
    s([[0, 0], [8, 0], [4, 6], [8, 9.5], [6.5, 13], [0.5, 14]]),
    s([[12, 0], [20, 0], [15, 14]]),
    { kind: 'circle', cx: x + 24.5, cy: y + 2.2, r: 2, stroke: trace, strokeWidth: 1.8 },
  ];
}

/** The ventilators: a wide body with a band of the model's colour along its top, the water tank on its left, the air outlet on its right. */
export function respiratorModel(band: string): DeviceModel {
  const cx = 89.5;
  const floorY = 136;
  // Picture y to model height, and back.
  const up = (py: number) => floorY - py;
  const bandTop = 22;
  const body: Block = {
    c: [0, 48, 0],
    h: [62, 48, 38],
    radius: 20,
    bevel: 6,
    colour: bodyWhite,
    paint: (p, face, base) => {
      if (face === 'top' || p[1] > 96 - bandTop) return hex(band);
      if (face === 'front') return paintAt(frontFace, cx + p[0], floorY - p[1], base);
      return base;
    },
  };
  const waterY = up(100);
  const tank: Block = {
    c: [-65.5, (up(120) + up(66)) / 2, 0],
    h: [10, 27, 20],
    radius: 7,
    bevel: 4,
    colour: tankWater,
    paint: (p, face, base) => (face !== 'top' && face !== 'bottom' && Math.abs(p[1] - waterY) < 1.5 ? hex(waterLine) : base),
  };
  const outlet: Block = {
    c: [64.5, (up(64) + up(52)) / 2, -16],
    h: [8, 6, 8],
    radius: 4,
    bevel: 3,
    colour: outletGrey,
    paint: (_p, _f, base) => base,
  };
  const screen = { x: 48, y: 70, w: 66, h: 44, r: 8 };
  const knob = { cx: 131, cy: 92, r: 11 };
  const frontFace: Shape[] = [
    { kind: 'rect', ...screen, fill: screenInk },
    { kind: 'rect', x: 54, y: 76, w: 54, h: 32, r: 5, fill: screenFace },
    { kind: 'line', points: [[60, 96], [69, 96], [73, 88], [79, 102], [83, 96], [102, 96]], stroke: trace, strokeWidth: 2.5 },
    { kind: 'circle', ...knob, fill: knobFace, stroke: band, strokeWidth: 4 },
  ];
  return {
    canvas: { w: 179, h: 163, cx, floorY },
    blocks: [body, tank, outlet],
    front: [
      { kind: 'rect', x: 30, y: 40, w: 124, h: 96, r: 20, fill: bodyWhite, stroke: edge, strokeWidth: 2 },
      // The band, cut to the body's outline by a clip (see frontSvg).
      { kind: 'rect', x: 30, y: 40, w: 124, h: bandTop, r: 0, fill: band },
      ...frontFace,
      { kind: 'rect', x: 14, y: 66, w: 20, h: 54, r: 7, fill: tankWater, stroke: tankEdge, strokeWidth: 2 },
      { kind: 'line', points: [[17, 100], [31, 100]], stroke: waterLine, strokeWidth: 3 },
      { kind: 'rect', x: 146, y: 52, w: 16, h: 12, r: 4, fill: outletGrey },
    ],
    screen,
    knob,
    shadow: { rx: 66, ry: 8 },
  };
}

/** The high-flow devices: a tall body with a band of the model's colour, the tube's port on its right, vents on its left. */
export function highFlowModel(band: string): DeviceModel {
  const cx = 90;
  const floorY = 146;
  const bandTop = 14;
  const vents = [78, 84, 90].map((y) => floorY - y);
  const body: Block = {
    c: [0, 64, 0],
    h: [36, 64, 28],
    radius: 16,
    bevel: 5,
    colour: bodyWhite,
    paint: (p, face, base) => {
      if (face === 'top' || p[1] > 128 - bandTop) return hex(band);
      if (face === 'front') return paintAt(frontFace, cx + p[0], floorY - p[1], base);
      if (face === 'left' && Math.abs(p[2]) < 12 && vents.some((v) => Math.abs(p[1] - v) < 1.3)) return hex(shadowGrey);
      return base;
    },
  };
  const port: Block = {
    c: [39, floorY - 100, 0],
    h: [5, 7, 7],
    radius: 3,
    bevel: 3,
    colour: portGrey,
    paint: (_p, _f, base) => base,
  };
  const screen = { x: 64, y: 36, w: 52, h: 48, r: 8 };
  const knob = { cx: 90, cy: 110, r: 10 };
  const frontFace: Shape[] = [{ kind: 'rect', ...screen, fill: screenInk }, ...degreesText(76.5, 53), { kind: 'circle', ...knob, fill: knobFace, stroke: band, strokeWidth: 4 }];
  return {
    canvas: { w: 179, h: 163, cx, floorY },
    blocks: [body, port],
    front: [
      { kind: 'rect', x: 54, y: 18, w: 72, h: 128, r: 16, fill: bodyWhite, stroke: edge, strokeWidth: 2 },
      { kind: 'rect', x: 54, y: 18, w: 72, h: bandTop, r: 0, fill: band },
      ...frontFace,
      { kind: 'rect', x: 126, y: 93, w: 8, h: 14, r: 3, fill: portGrey },
    ],
    screen,
    knob,
    shadow: { rx: 48, ry: 7 },
  };
}

// ---- The SVG views ----

const svgDoc = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** The front view's drawing, its band cut to the body's outline (the body is the list's first shape). */
function frontBody(model: DeviceModel, recolour: (s: Shape, i: number) => Shape = (s) => s): string {
  const { canvas, shadow } = model;
  const shapes = model.front.map(recolour);
  const [outline, band, ...rest] = shapes as [Shape & { kind: 'rect' }, Shape, ...Shape[]];
  const clip = `<defs><clipPath id="body"><rect x="${n1(outline.x)}" y="${n1(outline.y)}" width="${n1(outline.w)}" height="${n1(outline.h)}" rx="${n1(outline.r)}"/></clipPath></defs>`;
  const rim = { ...outline, fill: undefined };
  return (
    clip +
    `<ellipse cx="${n1(canvas.cx)}" cy="${n1(canvas.floorY + 6)}" rx="${shadow.rx}" ry="${shadow.ry}" fill="${shadowGrey}"/>` +
    shapeSvg({ ...outline, stroke: undefined }) +
    shapeSvg(band, ' clip-path="url(#body)"') +
    shapeSvg(rim) +
    rest.map((s) => shapeSvg(s)).join('')
  );
}

export function frontSvg(model: DeviceModel): string {
  return svgDoc(model.canvas.w, model.canvas.h, frontBody(model));
}

/** The front view while the device treats: the screen glows and a ring widens around the knob, every 2 s. */
export function treatingSvg(model: DeviceModel): string {
  const { screen: s, knob: k } = model;
  const loop = 'dur="2s" repeatCount="indefinite"';
  const glow =
    `<rect x="${n1(s.x + 4)}" y="${n1(s.y + 4)}" width="${n1(s.w - 8)}" height="${n1(s.h - 8)}" rx="${n1(s.r - 2)}" fill="${trace}" opacity="0"><animate attributeName="opacity" values="0;0.55;0" ${loop}/></rect>` +
    `<circle cx="${n1(k.cx)}" cy="${n1(k.cy)}" r="${n1(k.r + 2)}" fill="none" stroke="${trace}" stroke-width="3"><animate attributeName="r" values="${n1(k.r + 1)};${n1(k.r + 9)};${n1(k.r + 1)}" ${loop}/><animate attributeName="opacity" values="1;0;1" ${loop}/></circle>`;
  return svgDoc(model.canvas.w, model.canvas.h, frontBody(model) + glow);
}

/** The add card: the model's outline as a pale ghost, a teal disc with a plus on its middle. */
export function addCardSvg(model: DeviceModel): string {
  const ghost = (s: Shape, i: number): Shape => {
    if (i === 0 && s.kind === 'rect') return { ...s, fill: '#F3F4F8', stroke: '#D5D9E3' };
    if (i === 1 && s.kind === 'rect') return { ...s, fill: '#E8EBF1' };
    if (s.kind === 'line') return { ...s, stroke: '#E1E4EC' };
    return { ...s, fill: s.fill === undefined ? undefined : '#E8EBF1', stroke: s.stroke === undefined ? undefined : '#DDE1E9' };
  };
  const outline = model.front[0] as Shape & { kind: 'rect' };
  const [cx, cy] = [outline.x + outline.w / 2, outline.y + outline.h / 2];
  const plus = `<circle cx="${n1(cx)}" cy="${n1(cy)}" r="18" fill="#00C6B8"/><path d="M${n1(cx)} ${n1(cy - 10)}v20M${n1(cx - 10)} ${n1(cy)}h20" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>`;
  return svgDoc(model.canvas.w, model.canvas.h, frontBody(model, ghost) + plus);
}

// ---- Seen turned: one ray per sample ----

export type Vec = [number, number, number];

function blockDistance(b: Block, p: Vec): number {
  const [x, y, z] = [p[0] - b.c[0], p[1] - b.c[1], p[2] - b.c[2]];
  const e = b.bevel;
  const d2 = roundRectDistance(x, y, 0, 0, b.h[0] - e, b.h[1] - e, Math.max(0, b.radius - e));
  const dz = Math.abs(z) - (b.h[2] - e);
  return Math.hypot(Math.max(d2, 0), Math.max(dz, 0)) + Math.min(Math.max(d2, dz), 0) - e;
}

function nearest(blocks: readonly Block[], p: Vec): [number, Block] {
  let best = blocks[0] as Block;
  let d = Infinity;
  for (const b of blocks) {
    const bd = blockDistance(b, p);
    if (bd < d) [d, best] = [bd, b];
  }
  return [d, best];
}

function normalAt(b: Block, p: Vec): Vec {
  const h = 0.05;
  const g = (i: 0 | 1 | 2) => {
    const a: Vec = [...p];
    const c: Vec = [...p];
    a[i] += h;
    c[i] -= h;
    return blockDistance(b, a) - blockDistance(b, c);
  };
  const n: Vec = [g(0), g(1), g(2)];
  const l = Math.hypot(...n) || 1;
  return [n[0] / l, n[1] / l, n[2] / l];
}

function faceOf(n: Vec): Face {
  const [ax, ay, az] = n.map(Math.abs) as Vec;
  if (ay >= ax && ay >= az) return n[1] > 0 ? 'top' : 'bottom';
  if (ax >= az) return n[0] > 0 ? 'right' : 'left';
  return n[2] > 0 ? 'front' : 'back';
}

export interface TurnedView {
  /** Picture size in pixels, and the model units across it. */
  size: number;
  span: number;
  /** Turned around its upright axis, and seen from this far above (radians). */
  yaw: number;
  elevation: number;
  /** Where the model's middle height lies, in model units above the picture's middle. */
  lift?: number;
  /** Stands on its shadow, as the front view does. */
  shadow?: boolean;
}

/** Between the view (x right, y up, z towards the eye) and the model turned and seen from above. */
function viewSpace(model: DeviceModel, view: TurnedView) {
  const [ce, se] = [Math.cos(view.elevation), Math.sin(view.elevation)];
  const [cy, sy] = [Math.cos(view.yaw), Math.sin(view.yaw)];
  const top = Math.max(...model.blocks.map((b) => b.c[1] + b.h[1]));
  const middle = top / 2 + (view.lift ?? 0);
  return {
    ce,
    middle,
    unit: view.span / view.size,
    // Undo the elevation (around x), then the yaw (around y).
    toModel: (x: number, y: number, z: number): Vec => {
      const y1 = y * ce + z * se;
      const z1 = -y * se + z * ce;
      return [x * cy - z1 * sy, y1, x * sy + z1 * cy];
    },
    toView: (v: Vec): Vec => {
      const x = v[0] * cy + v[2] * sy;
      const z1 = -v[0] * sy + v[2] * cy;
      return [x, v[1] * ce - z1 * se, v[1] * se + z1 * ce];
    },
  };
}

/** Where a point of the model (x right, y up from the floor, z towards the front) lies on the turned view's picture, in pixels. */
export function projectPoint(model: DeviceModel, view: TurnedView, p: Vec): [number, number] {
  const { toView, middle, unit } = viewSpace(model, view);
  const v = toView([p[0], p[1] - middle, p[2]]);
  return [view.size / 2 + v[0] / unit, view.size / 2 - v[1] / unit];
}

/** The model as seen turned: flat colours lit a little from the upper left front, a thin outline around it. */
export function turnedShader(model: DeviceModel, view: TurnedView): Shader {
  const { blocks } = model;
  const { ce, middle, unit, toModel, toView } = viewSpace(model, view);
  const dir = toModel(0, 0, -1);
  const light = (() => {
    const l: Vec = [-0.3, 0.35, 0.89];
    const n = Math.hypot(...l);
    return [l[0] / n, l[1] / n, l[2] / n] as Vec;
  })();
  // The model's box, grown by the outline: a ray that misses it misses the model.
  const low = [0, 1, 2].map((i) => Math.min(...blocks.map((b) => b.c[i as 0] - b.h[i as 0])) - 2);
  const high = [0, 1, 2].map((i) => Math.max(...blocks.map((b) => b.c[i as 0] + b.h[i as 0])) + 2);
  /** Where the ray enters and leaves the box, or null. */
  const span = (o: Vec): [number, number] | null => {
    let near = -Infinity;
    let far = Infinity;
    for (let i = 0; i < 3; i++) {
      const d = dir[i] as number;
      const [lo, hi, oi] = [low[i] as number, high[i] as number, o[i] as number];
      if (Math.abs(d) < 1e-9) {
        if (oi < lo || oi > hi) return null;
        continue;
      }
      const [t1, t2] = [(lo - oi) / d, (hi - oi) / d];
      near = Math.max(near, Math.min(t1, t2));
      far = Math.min(far, Math.max(t1, t2));
    }
    return near <= far ? [near, far] : null;
  };
  const reach = 400;
  const outline = 1.4;
  // The shadow: the front view's ellipse, under the floor's middle.
  const floorY = view.size / 2 + (middle * ce) / unit;
  const ground = (px: number, py: number): Rgba => {
    if (!view.shadow) return [0, 0, 0, 0];
    const e = ((px - view.size / 2) / (model.shadow.rx / unit)) ** 2 + ((py - floorY - model.shadow.ry / unit / 2) / (model.shadow.ry / unit)) ** 2;
    return e <= 1 ? hex(shadowGrey) : [0, 0, 0, 0];
  };
  return (px, py) => {
    const start = toModel((px - view.size / 2) * unit, (view.size / 2 - py) * unit, reach);
    const o: Vec = [start[0], start[1] + middle, start[2]];
    const through = span(o);
    if (!through) return ground(px, py);
    let t = through[0];
    let closest = Infinity;
    for (let i = 0; i < 200 && t <= through[1]; i++) {
      const p: Vec = [o[0] + dir[0] * t, o[1] + dir[1] * t, o[2] + dir[2] * t];
      const [d, block] = nearest(blocks, p);
      closest = Math.min(closest, d);
      if (d < 0.02) {
        const n = normalAt(block, p);
        const face = faceOf(n);
        const base = hex(block.colour);
        const painted = block.paint(p, face, base);
        const nv = toView(n);
        const k = 0.86 + 0.14 * clamp01((nv[0] * light[0] + nv[1] * light[1] + nv[2] * light[2]) / 0.74);
        const c: Rgba = [painted[0] * k, painted[1] * k, painted[2] * k, 1];
        // The outline where the surface turns away from the eye, as the front view's rim.
        return nv[2] < 0.18 ? over(hex(edge, clamp01((0.18 - nv[2]) / 0.18)), c) : c;
      }
      t += Math.max(d, 0.05);
    }
    return closest < outline ? over(hex(edge, clamp01(outline - closest)), ground(px, py)) : ground(px, py);
  };
}

/** The PNG of the model seen turned, drawn with n × n samples a pixel. */
export function turnedPng(model: DeviceModel, view: TurnedView, n = 3): Buffer {
  return png(view.size, view.size, turnedShader(model, view), n);
}
