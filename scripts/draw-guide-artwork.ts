// Draws the feature guides' pictures and the device music screen's icons as SVG files under
// src/assets/images. Run: npx tsx scripts/draw-guide-artwork.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The path starts from this script's own location, so the output lands in the same folder whatever
 * directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'images');
/**
 * The music tip picture further down spells this colour out in plain strings, so a new value here
 * has to be repeated there.
 */
const teal = '#00C6B8';

/**
 * Creates any missing folders first, then replaces a file already at that path. When two calls
 * share a path, the later one wins.
 */
function write(path: string, svg: string): void {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${svg}\n`);
}

/**
 * The ampersand must be replaced first; the other way round, the & of a fresh &lt; would be
 * escaped again. Quotes stay as they are, so the result suits element text but not a quoted
 * attribute.
 */
const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** The bright picture laid over a target: a glowing frame stretched over the element's box. */
function viewPicture(short = false): string {
  // The picture is stretched without keeping its proportions, so non-scaling strokes hold the line
  // widths steady. The 1.5 inset is half the outer stroke, which keeps the line inside the view
  // box at its drawn size.
  const h = short ? 60 : 100;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 ${h}" width="100" height="${h}" preserveAspectRatio="none">` +
    `<rect x="1.5" y="1.5" width="97" height="${h - 3}" rx="8" fill="#FFFFFF" fill-opacity="0.18" stroke="#FFFFFF" stroke-width="3" vector-effect="non-scaling-stroke"/>` +
    `<rect x="4" y="4" width="92" height="${h - 8}" rx="6" fill="none" stroke="${teal}" stroke-width="1.5" stroke-dasharray="4 3" vector-effect="non-scaling-stroke"/>` +
    `</svg>`
  );
}

/** A tip: a white bubble pointing up at the target (or down, for a tip above it), its text and a "next" mark. */
function tipPicture(lines: string[], below: boolean, step: string, next: string): string {
  // The width is fixed and text is neither measured nor wrapped, so callers must split it into
  // lines that fit.
  const w = 200;
  const h = 44 + lines.length * 18;
  const top = below ? 12 : 0;
  // With the bubble below its target the arrow runs (28,12), (38,0), (48,12). Otherwise it hangs
  // from the bottom edge, so a two-line bubble has its point at y 92.
  const arrow = below ? `M28 ${top}l10-12 10 12z` : `M28 ${top + h}l10 12 10-12z`;
  // Baselines start 26 under the bubble's top. Since height grows by the same 18 per line, the
  // "next" mark stays 24 under the last line however many there are.
  const text = lines.map((l, i) => `<text x="16" y="${top + 26 + i * 18}" font-family="sans-serif" font-size="13" fill="#1F2329">${esc(l)}</text>`).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h + 12}" width="${w}" height="${h + 12}">` +
    `<rect x="0" y="${top}" width="${w}" height="${h}" rx="10" fill="#FFFFFF"/><path d="${arrow}" fill="#FFFFFF"/>` +
    `<circle cx="${w - 22}" cy="${top + 20}" r="10" fill="${teal}"/><text x="${w - 22}" y="${top + 24.5}" font-family="sans-serif" font-size="11" font-weight="bold" fill="#FFFFFF" text-anchor="middle">${esc(step)}</text>` +
    text +
    `<text x="${w - 16}" y="${top + h - 12}" font-family="sans-serif" font-size="12" font-weight="bold" fill="${teal}" text-anchor="end">${esc(next)}</text>` +
    `</svg>`
  );
}

// Page name, its step mark, the English and the Chinese text (lines that end clear of the step mark
// in the tip's top corner), and whether the English tip stands above.
const pages: [string, string, string[], string[], boolean][] = [
  ['1', '1', ['Start or stop the', 'treatment'], ['开始或结束治疗'], false],
  ['2', '2', ['Watch the live', 'waveforms'], ['查看实时波形'], false],
  ['3', '3', ['Set up the device\'s WiFi'], ['配置设备WiFi'], false],
  ['4', '4', ['Ventilation parameters'], ['通气参数设置'], false],
  ['5', '5', ['Comfort settings'], ['舒适度设置'], false],
  ['6', '6', ['About the device'], ['关于设备'], false],
  ['6_1', '7', ['Pair an oximeter'], ['配对血氧仪'], false],
  ['7', '8', ['Your latest', 'treatment report'], ['最近一次治疗报告'], false],
  ['8', '9', ['Monitor snoring and', 'sleep talking'], ['监测打鼾与梦话'], true],
  ['9', '10', ['Share with your family'], ['家人共享'], false],
];

// The name goes into the file names and the step into the picture. They part after page 6: 6_1
// shows 7, and page 7 shows 8.
for (const [name, step, en, zh, aboveEn] of pages) {
  write(`device/guide_device_${name}_view.svg`, viewPicture());
  write(`device/guide_device_${name}_view_en.svg`, viewPicture());
  // Page 9 gets the ordinary "next" label here too, and the write after the loop replaces it, so
  // that write must stay after the loop.
  write(`device/guide_device_${name}_tip.svg`, tipPicture(zh, true, step, '下一步'));
  // The flag is inverted because tipPicture asks whether the bubble is below. The closing label is
  // chosen by page name, so it appears on the tip marked 9.
  write(`device/guide_device_${name}_tip_en.svg`, tipPicture(en, !aboveEn, step, name === '8' ? 'Got it' : 'Next'));
}
// The last Chinese page closes the guide.
write('device/guide_device_9_tip.svg', tipPicture(['家人共享'], true, '10', '知道了'));
write('device/guide_device_7_s_view.svg', viewPicture(true));
write('device/guide_device_7_s_view_en.svg', viewPicture(true));

/**
 * The size sets both the view box and the drawn size, so the body must use coordinates from 0 to
 * that size. It is inserted as markup, unescaped.
 */
const icon = (body: string, size = 48) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">${body}</svg>`;

// The triangle's corners average to (29,29), the ring's centre, so it looks balanced although its
// box sits right of centre.
write('device/music_play.svg', icon('<circle cx="29" cy="29" r="27" fill="none" stroke="#FFFFFF" stroke-width="2.5"/><path d="M23 18v22l18-11z" fill="#FFFFFF"/>', 58));
// Same ring and same 18 to 40 height as the play icon, so swapping the two causes no jump.
write('device/music_pause.svg', icon('<circle cx="29" cy="29" r="27" fill="none" stroke="#FFFFFF" stroke-width="2.5"/><rect x="21" y="18" width="5" height="22" rx="1.5" fill="#FFFFFF"/><rect x="32" y="18" width="5" height="22" rx="1.5" fill="#FFFFFF"/>', 58));
write('device/music_time.svg', icon('<circle cx="16" cy="17.5" r="11" fill="none" stroke="#FFFFFF" stroke-width="2.2"/><path d="M16 11v7l4.5 3" fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"/><path d="M12 3.5h8" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"/>', 32));
write('device/music_list.svg', icon('<path d="M5 8h15M5 15h15M5 22h9" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"/><path d="M24 8v13" stroke="#FFFFFF" stroke-width="2.2"/><circle cx="21.5" cy="22" r="3" fill="#FFFFFF"/><path d="M24 8l4 2" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"/>', 32));
// Written out in full because icon() only makes squares. Later shapes cover earlier ones: the disc
// hides part of the shadow, and the note sits on top. The side arcs mirror each other about x
// 112.5.
write(
  'device/icon_music_tip.svg',
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 225 106" width="225" height="106">' +
    '<ellipse cx="112.5" cy="96" rx="70" ry="8" fill="#00C6B8" fill-opacity="0.15"/>' +
    '<circle cx="112.5" cy="52" r="44" fill="#E6FAF8"/><circle cx="112.5" cy="52" r="34" fill="#00C6B8"/>' +
    '<path d="M104 34v26.5a7 7 0 1 0 4 6.3V44l16-4v15a7 7 0 1 0 4 6.3V29z" fill="#FFFFFF"/>' +
    '<path d="M52 40q-8 12 0 24M40 34q-13 18 0 36M173 40q8 12 0 24M185 34q13 18 0 36" fill="none" stroke="#00C6B8" stroke-width="3" stroke-linecap="round"/>' +
    '</svg>',
);
write('sleep/volume_min_tip.svg', icon('<path d="M4 9h5l6-5v16l-6-5H4z" fill="#FFFFFF"/><path d="M18 9.5q2 2.5 0 5" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/>', 24));
