// Draws the app's pictures under src/assets: the painters' bitmap artwork (shape functions rendered
// into PNG files); every view of the devices (front views, treating animations, side views, add
// cards and their Chinese variants) and the resource server's turning frames of them
// (dev/backend/resources/frames); and as SVG the parameter tiles' icons and the sleep screens'
// icons, switches and covers. Run: npx tsx scripts/draw-artwork.ts (the same files each time)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { frameTotal, type FrameColour } from '../dev/backend/device-frames';
import { clamp01, over, png, type Rgba, type Shader } from '../dev/png';
import { addCardSvg, frontSvg, highFlowModel, respiratorModel, treatingSvg, turnedPng, type DeviceModel, type TurnedView } from './device-model';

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

const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets');
const root = join(assets, 'images');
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

// ---- SVG pictures ------------------------------------------------------------------------------

function writeSvg(path: string, svg: string): void {
  const file = join(assets, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${svg}\n`);
  console.log(`wrote ${file}`);
}

const svg = (w: number, h: number, body: string, extra = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${extra}>${body}</svg>`;

// ---- The devices: every view of each from its one model (scripts/device-model.ts) ----

/** Still and animation names, the model, and the model's colour as the resource server names its frames. */
const devices: [string, string, DeviceModel, FrameColour][] = [
  ['deivce_page_green', 'device_page_green_con', respiratorModel('#4EA244'), 'green'],
  ['deivce_page_blue', 'device_page_blue_con', respiratorModel('#4F8ACF'), 'blue'],
  ['deivce_page_yellow', 'device_page_yellow_con', respiratorModel('#E4C492'), 'golden'],
  ['deivce_hf_household', 'device_hf_household_con', highFlowModel('#C8C9D6'), 'household_hf'],
  ['deivce_hf_meical', 'device_hf_mecial_con', highFlowModel('#8FA3BF'), 'medical_hf'],
];
const degrees = (d: number) => (d * Math.PI) / 180;
/** The side view: turned to show its left side and front edge, from a little above, on its shadow. */
const sideView: TurnedView = { size: 120 * s, span: 170, yaw: degrees(55), elevation: degrees(12), shadow: true };
/** The rotatable view's frames: 5° apart from the front round to the front, from 18° above. */
const frameView = (n: number): TurnedView => ({ size: 240, span: 230, yaw: ((n - 1) * 2 * Math.PI) / (frameTotal - 1), elevation: degrees(18) });
const framesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'dev', 'backend', 'resources', 'frames');

function writeBytes(file: string, bytes: Buffer): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

for (const [still, animation, model, colour] of devices) {
  // The pictures hold no text: the Chinese variants are the same drawings.
  for (const suffix of ['', '_zh']) {
    writeSvg(`images/respirator/${still}_uncon${suffix}.svg`, frontSvg(model));
    writeSvg(`gift/${animation}${suffix}.svg`, treatingSvg(model));
    writeBytes(join(root, `respirator/${still}_left_uncon${suffix}.png`), turnedPng(model, sideView));
  }
  console.log(`wrote the ${still} views`);
  for (let n = 1; n <= frameTotal; n++) writeBytes(join(framesDir, colour, `${n}.png`), turnedPng(model, frameView(n), 2));
  console.log(`wrote ${framesDir}/${colour}/1…${frameTotal}.png`);
}
// The add cards at the ends of the device carousel: a pale ghost of a device with a plus.
writeSvg('images/respirator/deivce_page_add.svg', addCardSvg(respiratorModel('#E8EBF1')));
writeSvg('images/respirator/deivce_hf_add.svg', addCardSvg(highFlowModel('#E8EBF1')));

// ---- The parameter tiles' icons: 24 units, teal strokes, one idea each ----

const paramIcon = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#00c6b8" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/** A pressure gauge whose needle points at `degrees` (0 right, 180 left). */
function gauge(degrees: number, cx = 12, cy = 15, r = 8): string {
  const a = (degrees * Math.PI) / 180;
  const nx = (cx + (r - 2.5) * Math.cos(a)).toFixed(1);
  const ny = (cy - (r - 2.5) * Math.sin(a)).toFixed(1);
  return `<path d="M${cx - r} ${cy}a${r} ${r} 0 0 1 ${2 * r} 0"/><path d="M${cx} ${cy}L${nx} ${ny}"/><circle cx="${cx}" cy="${cy}" r="1.2" fill="#00c6b8"/><path d="M${cx - r - 1} ${cy + 4}h${2 * r + 2}"/>`;
}

/** Lungs with the airway; air going in (down the airway) or out (up it). */
function lungs(air: 'in' | 'out'): string {
  const arrow = air === 'in' ? '<path d="M12 2v6M9.8 5.8L12 8l2.2-2.2"/>' : '<path d="M12 8V2M9.8 4.2L12 2l2.2 2.2"/>';
  return `<path d="M12 8v4M12 12l-2.2 2M12 12l2.2 2"/><path d="M9 9.5C6 10 4 14.5 4 18c0 1.5 1 2.5 2.5 2.5S9 19 9 17.5z"/><path d="M15 9.5c3 .5 5 5 5 8.5 0 1.5-1 2.5-2.5 2.5S15 19 15 17.5z"/>${arrow}`;
}

/** A breath's pressure pulse, from the lower level up to the higher one and back. */
const pulse = '<path d="M2 18h4V7h6v11h4"/>';
/** The pulse with the support between its levels marked by a double arrow. */
const support = `${pulse}<path d="M19.5 8v9M17.8 9.7l1.7-1.7 1.7 1.7M17.8 15.3l1.7 1.7 1.7-1.7"/>`;
/** The pulse with the support marked inside it, drawn small beside a limit mark. */
const supportInside = `${pulse}<path d="M9 10v5"/>`;

/** A clock face, the time a breath is taken for. */
const clock = (cx: number, cy: number, r: number) => `<circle cx="${cx}" cy="${cy}" r="${r}"/><path d="M${cx} ${cy - r + 2.5}v${r - 2.5}l2.5 1.8"/>`;

/** A glyph drawn smaller at the left, with a limit mark beside it: a bar with an arrow up (max) or down (min). */
function limited(glyph: string, limit: 'max' | 'min'): string {
  const mark = limit === 'max' ? '<path d="M21 3.5h-4M19 16V6M17 8l2-2 2 2"/>' : '<path d="M21 20.5h-4M19 8v10M17 16l2 2 2-2"/>';
  return `<g transform="translate(-1.5 1.6) scale(0.82)" stroke-width="2.2">${glyph}</g>${mark}`;
}

/** A breath's pressure waveform with a trigger flash where the device switches. */
const trigger = (curve: string, flashX: number, flashY: number) =>
  `<path d="${curve}"/><path d="M${flashX + 1.5} ${flashY - 4.5}l-3 4.5h3l-3 4.5" stroke-width="1.6"/>`;

/** How long a change takes: a measure between two ticks under the waveform's edge. */
const span = (from: number, to: number) => `<path d="M${from} 21h${to - from}M${from} 19.2v3.6M${to} 19.2v3.6" stroke-width="1.5"/>`;

/** A start mark: a small filled triangle. */
const start = (x: number, y: number) => `<path d="M${x} ${y - 3}v6l5-3z" fill="#00c6b8"/>`;

const paramIcons: [string, string][] = [
  ['icon_prarm_pressure_set', gauge(60)],
  ['icon_prarm_pressure_min', limited(gauge(150), 'min')],
  ['icon_prarm_pressure_max', limited(gauge(30), 'max')],
  ['icon_prarm_pressure_start', `<g transform="translate(4 0)">${gauge(150, 12, 15, 7)}</g>${start(2, 6)}`],
  ['icon_prarm_expiratory_pressure_start', `<g transform="translate(3.5 1) scale(0.85)" stroke-width="2.1">${lungs('out')}</g>${start(2, 5)}`],
  ['icon_prarm_inspiratory_pressure', lungs('in')],
  ['icon_prarm_expiratory_pressure', lungs('out')],
  ['icon_prarm_max_inspiratory_pressure', limited(lungs('in'), 'max')],
  ['icon_prarm_min_expiratory_pressure', limited(lungs('out'), 'min')],
  ['icon_prarm_max_expiratory_pressure', limited(lungs('out'), 'max')],
  ['icon_prarm_pressure_support', support],
  ['icon_prarm_max_pressure_support', limited(supportInside, 'max')],
  ['icon_prarm_min_pressure_support', limited(supportInside, 'min')],
  ['icon_prarm_pressure_rise_time', `<path d="M2 16h5l5-11h10"/>${span(7, 12)}`],
  ['icon_prarm_pressure_falling_time', `<path d="M2 5h10l5 11h5"/>${span(12, 17)}`],
  ['icon_prarm_inspiratory_sensitivity', trigger('M2 11h5c1.5 0 2 4 3.5 4S12 8 13.5 8H22', 17, 17)],
  ['icon_prarm_expiratory_sensitivity', trigger('M2 14h4c1.5 0 2-7 4-7s3 7 5 7h7', 18, 8)],
  ['icon_prarm_max_inspiratory_time', limited(clock(12, 12, 8), 'max')],
  ['icon_prarm_min_inspiratory_time', limited(clock(12, 12, 8), 'min')],
  ['icon_prarm_flow', '<path d="M2 8c2.5-2 5 2 7.5 0s5 2 7.5 0"/><path d="M2 13c2.5-2 5 2 7.5 0s5 2 7.5 0"/><path d="M2 18c2.5-2 5 2 7.5 0s5 2 7.5 0"/><path d="M19 9.5l3 3.5-3 3.5"/>'],
  ['icon_prarm_temp', '<path d="M8 14V5a2.5 2.5 0 0 1 5 0v9a4.5 4.5 0 1 1-5 0z"/><circle cx="10.5" cy="17.6" r="1.8" fill="#00c6b8"/><path d="M10.5 15.8V8M16 6h3M16 10h3M16 14h2"/>'],
  ['icon_param_oxygen_concentration', '<circle cx="8" cy="11" r="5.5"/><path d="M13.5 15.5h3.5l-3.5 4h3.5" stroke-width="1.6"/><path d="M22.5 3.5l-5 8" stroke-width="1.6"/><circle cx="18" cy="4.5" r="1.3" stroke-width="1.4"/><circle cx="22" cy="10.5" r="1.3" stroke-width="1.4"/>'],
];
for (const [name, body] of paramIcons) writeSvg(`images/respirator/${name}.svg`, paramIcon(body));

// ---- The sleep screens ----

const white = '#FFFFFF';
const tealCss = '#00C6B8';
const nightInk = '#2C3470';
const moon = '#FFE7A8';

// The alarm line's clock on the night screen, white.
writeSvg(
  'images/sleep/sleeping_clock.svg',
  svg(18, 18, `<g fill="none" stroke="${white}" stroke-width="1.6" stroke-linecap="round"><circle cx="9" cy="10" r="6"/><path d="M9 6.8V10l2.2 1.5M3 4.2l2.2-1.8M15 4.2l-2.2-1.8M5 16l-1 1.2M13 16l1 1.2"/></g>`),
);
// The swipe hint: three chevrons pointing up, fading downwards.
writeSvg(
  'images/sleep/sleeping_drop_up.svg',
  svg(24, 30, `<g fill="none" stroke="${white}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"><path d="M5 10l7-7 7 7"/><path d="M5 18l7-7 7 7" opacity="0.65"/><path d="M5 26l7-7 7 7" opacity="0.35"/></g>`),
);
// The snooze button's alarm clock, in the button's dark ink on its white disc.
writeSvg(
  'images/sleep/alarm_clock.svg',
  svg(
    40,
    40,
    `<g fill="none" stroke="${nightInk}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"><circle cx="20" cy="22" r="12"/><path d="M20 15v7l4.5 3M6 9.5l5-4M34 9.5l-5-4M11 33l-2.5 3M29 33l2.5 3"/></g>`,
  ),
);
// The music card's timer mark: a small hourglass, white.
writeSvg(
  'images/sleep/select_time.svg',
  svg(14, 14, `<g fill="none" stroke="${white}" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"><path d="M3.5 1.5h7M3.5 12.5h7M4.5 1.5c0 3 5 3.5 5 5.5s-5 2.5-5 5.5M9.5 1.5c0 3-5 3.5-5 5.5s5 2.5 5 5.5"/></g><path d="M5.5 11.5L7 9.8l1.5 1.7z" fill="${white}"/>`),
);
// The music sheet's timer: a stopwatch, white.
writeSvg(
  'images/sleep/music_time.svg',
  svg(24, 24, `<g fill="none" stroke="${white}" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"><circle cx="12" cy="13.5" r="8"/><path d="M12 9v4.5l3 2M9.5 2.5h5M12 2.5v3M19 6.5l1.5-1.5"/></g>`),
);
// The music card's play and pause buttons: a white ring, a frosted disc, the glyph.
const roundButton = (glyph: string) => svg(36, 36, `<circle cx="18" cy="18" r="16.5" fill="${white}" fill-opacity="0.16" stroke="${white}" stroke-width="2"/>${glyph}`);
writeSvg('images/sleep/music_play.svg', roundButton(`<path d="M14.5 11.5v13l10.5-6.5z" fill="${white}" stroke="${white}" stroke-width="1.5" stroke-linejoin="round"/>`));
writeSvg('images/sleep/music_pause.svg', roundButton(`<rect x="12.5" y="11" width="4" height="14" rx="1.3" fill="${white}"/><rect x="19.5" y="11" width="4" height="14" rx="1.3" fill="${white}"/>`));
// The switch rows: on, a teal track with the knob at the end; off, a dim outlined track with the knob at the start.
writeSvg('images/sleep/enable.svg', svg(44, 24, `<rect x="1" y="1" width="42" height="22" rx="11" fill="${tealCss}"/><circle cx="32" cy="12" r="8.5" fill="${white}"/><path d="M7.5 12.2l2.6 2.6 4.8-5.2" fill="none" stroke="${white}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`));
writeSvg('images/sleep/disable.svg', svg(44, 24, `<rect x="1" y="1" width="42" height="22" rx="11" fill="${white}" fill-opacity="0.14" stroke="${white}" stroke-opacity="0.55" stroke-width="1.5"/><circle cx="12" cy="12" r="8" fill="#B9BED6"/><circle cx="33" cy="12" r="3.5" fill="none" stroke="${white}" stroke-opacity="0.55" stroke-width="1.5"/>`));
// The playing mark over a cover: three bars rising and falling on a dark chip, standing on y = 17.
function bar(x: number, heights: number[], begin: string): string {
  const loop = `dur="0.9s" begin="${begin}" repeatCount="indefinite"`;
  const first = heights[0] as number;
  return (
    `<rect x="${x}" y="${17 - first}" width="3" height="${first}" rx="1.2" fill="${white}">` +
    `<animate attributeName="height" values="${heights.join(';')}" ${loop}/><animate attributeName="y" values="${heights.map((h) => 17 - h).join(';')}" ${loop}/></rect>`
  );
}
writeSvg('gift/play_music.svg', svg(22, 22, `<rect width="22" height="22" rx="6" fill="#000000" fill-opacity="0.35"/>${bar(5, [6, 13, 8, 6], '0s')}${bar(9.5, [12, 5, 10, 12], '0.15s')}${bar(14, [8, 12, 5, 8], '0.3s')}`));

/** A seeded scatter of small stars over a box: x, y and radius. */
function starField(seed: number, count: number, w: number, h: number): [number, number, number][] {
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state / 0x7fffffff;
  };
  return Array.from({ length: count }, () => [Math.round(next() * w), Math.round(next() * h), Number((0.6 + next() * 1.2).toFixed(1))]);
}
const stars = (seed: number, count: number, w: number, h: number, opacity = 0.8) =>
  `<g fill="${white}" opacity="${opacity}">${starField(seed, count, w, h)
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}"/>`)
    .join('')}</g>`;

const gradient = (id: string, top: string, bottom: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`;

/**
 * The sleep music covers, 200 units square, each a night scene of its piece: "Relax" hills under
 * the moon, "Relief Soothe" far mountains, "Serene Melody" a lotus on still water, "Rain Serenade"
 * rain, "Light Sea" moonlight on the sea.
 */
const covers: [string, string][] = [
  [
    'music_bg_relax',
    gradient('sky', '#5B4FD6', '#2A2F7A') +
      '<rect width="200" height="200" fill="url(#sky)"/>' +
      stars(11, 14, 200, 110) +
      `<path d="M146 34a26 26 0 1 0 20 42a21 21 0 1 1-20-42z" fill="${moon}"/>` +
      '<path d="M0 150c40-34 80-34 120-8s60 22 80 8v50H0z" fill="#3B3A9A"/>' +
      '<path d="M0 172c50-24 100-24 150-4 20 8 36 8 50 2v30H0z" fill="#25286A"/>',
  ],
  [
    'music_bg_afar',
    gradient('sky', '#2D4F9E', '#162A5A') +
      '<rect width="200" height="200" fill="url(#sky)"/>' +
      stars(23, 16, 200, 100) +
      `<circle cx="54" cy="52" r="18" fill="${moon}" opacity="0.9"/>` +
      '<path d="M0 140l44-50 30 30 36-54 50 64 40-30v100H0z" fill="#3C5FA8" opacity="0.8"/>' +
      '<path d="M0 168l50-40 40 26 40-30 70 44v32H0z" fill="#1E3570"/>',
  ],
  [
    'music_bg_spa',
    gradient('sky', '#1E6E78', '#0F3340') +
      '<rect width="200" height="200" fill="url(#sky)"/>' +
      stars(37, 10, 200, 90, 0.6) +
      '<rect y="120" width="200" height="80" fill="#0C2A35"/>' +
      '<path d="M20 150h160M44 164h112M70 178h60" stroke="#6FD6D0" stroke-width="2" stroke-linecap="round" opacity="0.5"/>' +
      '<path d="M100 132c-10-12-10-28 0-40 10 12 10 28 0 40z" fill="#F3B6CF"/>' +
      '<path d="M100 134c-16-2-28-12-32-26 16 0 28 10 32 26zM100 134c16-2 28-12 32-26-16 0-28 10-32 26z" fill="#E58DB3"/>' +
      '<ellipse cx="100" cy="138" rx="40" ry="6" fill="#2E8A6E"/>',
  ],
  [
    'music_bg_blues',
    gradient('sky', '#3A4A6E', '#1B2238') +
      '<rect width="200" height="200" fill="url(#sky)"/>' +
      '<path d="M46 74a24 24 0 0 1 46-8 20 20 0 0 1 38 8 18 18 0 0 1-2 36H52a18 18 0 0 1-6-36z" fill="#6D7CA6"/>' +
      `<g stroke="#A9C4F5" stroke-width="3" stroke-linecap="round">${[
        [60, 124],
        [84, 136],
        [108, 122],
        [132, 134],
        [72, 156],
        [96, 166],
        [120, 154],
        [144, 164],
      ]
        .map(([x, y]) => `<path d="M${x} ${y}l-5 12"/>`)
        .join('')}</g>` +
      '<path d="M0 188h200" stroke="#A9C4F5" stroke-width="2" opacity="0.4"/>',
  ],
  [
    'music_bg_anxiety',
    gradient('sky', '#1D5C8C', '#0C2440') +
      '<rect width="200" height="200" fill="url(#sky)"/>' +
      stars(53, 12, 200, 90) +
      `<circle cx="100" cy="70" r="22" fill="${moon}"/>` +
      '<rect y="112" width="200" height="88" fill="#0E3A5E"/>' +
      `<path d="M92 120h16M86 134h28M80 150h40M74 168h52" stroke="${moon}" stroke-width="3" stroke-linecap="round" opacity="0.55"/>` +
      '<path d="M0 182c25-10 50-10 75 0s50 10 75 0 35-8 50-4v22H0z" fill="#0A2C48"/>',
  ],
];
for (const [name, scene] of covers) writeSvg(`images/sleep/${name}.svg`, svg(200, 200, scene));

/**
 * The alarm ring cards' covers, 208 by 144: dark scenes under the card's white time (top) and name
 * (bottom), at the start side in either direction; the drawings keep to the middle, and a shade
 * along the bottom keeps the name readable over them.
 */
const ringShade =
  '<defs><linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.5" stop-color="#0B1030" stop-opacity="0"/><stop offset="1" stop-color="#0B1030" stop-opacity="0.7"/></linearGradient></defs>' +
  '<rect width="208" height="144" fill="url(#shade)"/>';
const ringCovers: [string, string][] = [
  [
    'ring_water_drop',
    gradient('bg', '#34509E', '#1C2A6E') +
      '<rect width="208" height="144" fill="url(#bg)"/>' +
      '<ellipse cx="104" cy="104" rx="52" ry="10" fill="none" stroke="#9FC0FF" stroke-width="2" opacity="0.35"/>' +
      '<ellipse cx="104" cy="104" rx="28" ry="5" fill="none" stroke="#9FC0FF" stroke-width="2" opacity="0.6"/>' +
      '<path d="M104 42c-10 15-17 25-17 35a17 17 0 0 0 34 0c0-10-7-20-17-35z" fill="#6F93E8"/>' +
      '<path d="M96 78a8 8 0 0 0 8 8" fill="none" stroke="#FFFFFF" stroke-width="2.5" stroke-linecap="round" opacity="0.7"/>' +
      ringShade,
  ],
  [
    'ring_mountain_stream',
    gradient('bg', '#2A6274', '#16334A') +
      '<rect width="208" height="144" fill="url(#bg)"/>' +
      '<path d="M0 144l46-62 26 28 32-46 34 40 24-22 46 62z" fill="#2F7773"/>' +
      '<path d="M96 72l8-8 8 8-8 4z" fill="#BFE3DD" opacity="0.7"/>' +
      '<path d="M104 144c0-14 14-16 14-28s-12-12-12-24" fill="none" stroke="#7FCFC8" stroke-width="5" stroke-linecap="round" opacity="0.85"/>' +
      ringShade,
  ],
  [
    'ring_wave',
    gradient('bg', '#2A4F96', '#122650') +
      '<rect width="208" height="144" fill="url(#bg)"/>' +
      stars(71, 6, 208, 60, 0.5) +
      '<path d="M0 110c18-20 40-28 62-18-10 2-16 10-12 20 12-8 28-6 38 4 14-22 36-28 62-16 20 9 36 6 58-4v48H0z" fill="#4677C8"/>' +
      '<path d="M0 128c26-10 52-10 78 0s52 10 78 0 36-8 52-4v20H0z" fill="#2F5BA6"/>' +
      ringShade,
  ],
];
for (const [name, scene] of ringCovers) writeSvg(`images/sleep/${name}.svg`, svg(208, 144, scene));

// The battery dialog's background: white, a soft teal wash at the top and a charged battery in the corner.
writeSvg(
  'images/sleep/battery_dialog_bg.svg',
  svg(
    300,
    220,
    gradient('wash', '#E3F8F6', '#FFFFFF') +
      '<rect width="300" height="220" fill="url(#wash)"/>' +
      '<circle cx="262" cy="30" r="56" fill="#00C6B8" opacity="0.08"/>' +
      '<g transform="translate(238 14) rotate(-12)" opacity="0.5"><rect x="0" y="6" width="40" height="22" rx="5" fill="none" stroke="#00C6B8" stroke-width="3"/><rect x="40" y="13" width="4" height="8" rx="1.5" fill="#00C6B8"/><path d="M22 9l-7 9h6l-3 8 8-10h-6z" fill="#00C6B8"/></g>',
    ' preserveAspectRatio="xMidYMid slice"',
  ),
);
// The refused-report picture: a sleepy moon with its Zz, for the dark dialog.
writeSvg(
  'images/sleep/error_zz.svg',
  svg(
    120,
    100,
    `<circle cx="54" cy="56" r="34" fill="#FFFFFF" opacity="0.08"/>` +
      `<path d="M62 24a30 30 0 1 0 22 48A25 25 0 1 1 62 24z" fill="${moon}"/>` +
      `<g fill="${white}" opacity="0.7"><circle cx="18" cy="30" r="1.6"/><circle cx="98" cy="70" r="1.3"/><circle cx="28" cy="86" r="1.1"/></g>` +
      `<g fill="none" stroke="${white}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"><path d="M80 20h10l-10 12h10"/><path d="M96 8h7l-7 8h7" stroke-width="2.4" opacity="0.75"/></g>`,
  ),
);
// The microphone permission's picture, beside the camera's and the location's.
writeSvg(
  'images/app/permiss_microphone.svg',
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48"><rect width="48" height="48" rx="14" fill="#00c6b8" fill-opacity="0.14"/><rect x="19" y="10" width="10" height="18" rx="5" fill="none" stroke="#00c6b8" stroke-width="2.4"/><path d="M14 23a10 10 0 0 0 20 0M24 33v5M19 38h10" fill="none" stroke="#00c6b8" stroke-width="2.4" stroke-linecap="round"/></svg>',
);
// The "Record sleep" card: its background (the night's gradient and a few stars), and its moon, a
// picture of its own at the card's end, so that the card's texts wrap before it in either direction.
writeSvg(
  'images/sleep/record_item_bg.svg',
  '<svg xmlns="http://www.w3.org/2000/svg" width="670" height="192" viewBox="0 0 670 192" preserveAspectRatio="none">' +
    gradient('card', '#5b4fd6', '#2a2f7a').replace('x2="0" y2="1"', 'x2="1" y2="1"') +
    '<rect width="670" height="192" rx="32" fill="url(#card)"/>' +
    `<g fill="${white}" opacity="0.55"><circle cx="560" cy="40" r="3"/><circle cx="610" cy="96" r="2"/><circle cx="480" cy="150" r="2.4"/><circle cx="640" cy="160" r="1.8"/></g></svg>`,
);
writeSvg('images/sleep/record_moon.svg', svg(44, 48, `<path d="M22 2a22 22 0 1 0 20 31a18 18 0 1 1-20-31z" fill="${moon}" opacity="0.5"/>`));
