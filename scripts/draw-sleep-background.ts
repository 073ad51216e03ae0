// Renders the animated sleep background (a night sky whose stars twinkle) into
// src/assets/gift/sleep_bg.gif, and the night screen's still sky under the same stars into
// src/assets/images/sleep/sleeping_bgd.svg. Run: npx tsx scripts/draw-sleep-background.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const width = 188;
const height = 406;
const frames = 8;
/**
 * GIF counts delays in hundredths of a second, so 8 frames of 12 make a loop of 0.96 seconds.
 */
const frameDelayCs = 12;

// Palette: 16 shades of the sky from top to bottom, then 16 star brightnesses.
const sky = Array.from({ length: 16 }, (_, i) => {
  // Dividing by 15 makes the last of the 16 shades reach the full end colour: (8,12,38) runs to
  // (22,42,90).
  const t = i / 15;
  return [Math.round(8 + 14 * t), Math.round(12 + 30 * t), Math.round(38 + 52 * t)] as const;
});
const star = Array.from({ length: 16 }, (_, i) => {
  const t = i / 15;
  return [Math.round(60 + 195 * t), Math.round(70 + 185 * t), Math.round(110 + 145 * t)] as const;
});
/**
 * The order matters: frameIndices uses 0 to 15 for sky and adds 16 for stars.
 */
const palette = [...sky, ...star];

/** A fixed scatter of stars: position, base brightness and phase. */
function stars(): { x: number; y: number; base: number; phase: number }[] {
  // The seed restarts on each call, so the GIF and the still picture get identical stars. Changing
  // it, or the arithmetic below, moves the stars in both.
  let seed = 20240611;
  const next = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  // Each star draws four numbers in the order x, y, base, phase, so reordering the fields changes
  // the scatter. The 0.8 keeps the bottom fifth of the sky empty.
  return Array.from({ length: 90 }, () => ({ x: Math.floor(next() * width), y: Math.floor(next() * height * 0.8), base: 0.3 + 0.7 * next(), phase: next() }));
}

function frameIndices(f: number, field: ReturnType<typeof stars>): Uint8Array {
  const px = new Uint8Array(width * height);
  // Rows map to 16 bands: row 0 gives shade 0, row 203 shade 8, row 405 shade 15.
  for (let y = 0; y < height; y++) px.fill(Math.min(15, Math.floor((y / height) * 16)), y * width, (y + 1) * width);
  for (const s of field) {
    // The factor swings between 0.1 and 1, so a star never exceeds its base. One full sine turn
    // spans all frames, so the last leads smoothly into the first.
    const glow = s.base * (0.55 + 0.45 * Math.sin(2 * Math.PI * (f / frames + s.phase)));
    const level = 16 + Math.max(0, Math.min(15, Math.round(glow * 15)));
    px[s.y * width + s.x] = level;
    // Only stars with a base above 0.8 can get here. Their four neighbours take the dimmer levels
    // 22 to 24.
    if (glow > 0.8) {
      for (const [dx, dy] of [[1, 0], [-1, 0], [0, 1], [0, -1]] as const) {
        const x = s.x + dx;
        const y = s.y + dy;
        // Without the x test, a neighbour past the left or right edge would land on an adjacent
        // row of the flat array.
        if (x >= 0 && x < width && y >= 0 && y < height) px[y * width + x] = 16 + Math.round(glow * 8);
      }
    }
  }
  return px;
}

/** GIF's variable-length LZW of colour indices, packed into sub-blocks. */
function lzw(indices: Uint8Array, minCodeSize: number): Buffer {
  // For a minimum size of 5, colours are codes 0 to 31, clear is 32, end is 33, and new strings
  // start at 34 with 6-bit codes.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let bits = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  // Codes are packed lowest bit first. At most 7 bits wait between calls, so adding a 12-bit code
  // stays well within 32 bits.
  const emit = (code: number) => {
    bits |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bits & 0xff);
      bits >>>= 8;
      bitCount -= 8;
    }
  };
  let dict = new Map<string, number>();
  let nextCode = end + 1;
  emit(clear);
  let prefix = String(indices[0]);
  for (let i = 1; i < indices.length; i++) {
    const k = String(indices[i]);
    // The comma keeps runs distinct (1,23 against 12,3) and also marks a run of several pixels; a
    // single pixel is its own code and is not in the dictionary.
    const joined = `${prefix},${k}`;
    if (dict.has(joined)) {
      prefix = joined;
      continue;
    }
    emit(prefix.includes(',') ? (dict.get(prefix) as number) : Number(prefix));
    if (nextCode < 4096) {
      dict.set(joined, nextCode++);
      // The decoder's table lags one entry behind, so the width grows only after code 64 itself is
      // assigned, not when 64 is merely next.
      if (nextCode > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      // Codes stop at 12 bits, so a full table is dropped. The clear code must go out at the old
      // width, before codeSize is reset.
      emit(clear);
      dict = new Map();
      nextCode = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = k;
  }
  // The loop emits a run only when it breaks, so the last one is still pending here.
  emit(prefix.includes(',') ? (dict.get(prefix) as number) : Number(prefix));
  emit(end);
  if (bitCount > 0) out.push(bits & 0xff);
  const blocks: number[] = [minCodeSize];
  // Each sub-block's length must fit one byte: 600 bytes become 255, 255 and 90, and a zero length
  // ends the list.
  for (let i = 0; i < out.length; i += 255) {
    const part = out.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

function gif(): Buffer {
  const parts: Buffer[] = [];
  // GIF stores 16-bit numbers low byte first: 406 becomes 0x96, 0x01.
  const u16 = (v: number) => Buffer.from([v & 0xff, v >> 8]);
  // 32 colours: a global table of 2^(4+1) entries.
  parts.push(Buffer.from('GIF89a', 'ascii'), u16(width), u16(height), Buffer.from([0xf4, 0, 0]));
  parts.push(Buffer.from(palette.flat()));
  // Loop for ever.
  parts.push(Buffer.from([0x21, 0xff, 0x0b]), Buffer.from('NETSCAPE2.0', 'ascii'), Buffer.from([3, 1, 0, 0, 0]));
  const field = stars();
  for (let f = 0; f < frames; f++) {
    // This block sets the delay for the image that follows it, so it must come first. Each frame
    // covers the whole canvas, so nothing needs clearing between frames.
    parts.push(Buffer.from([0x21, 0xf9, 4, 0]), u16(frameDelayCs), Buffer.from([0, 0]));
    parts.push(Buffer.from([0x2c]), u16(0), u16(0), u16(width), u16(height), Buffer.from([0]));
    // The 5 must match the 32-colour palette.
    parts.push(lzw(frameIndices(f, field), 5));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

/**
 * The night screen's sky at twice the size: the palette's darkest shades from top to bottom (the
 * clock, date and hints are white on it), the same stars, and a faint glow along the bottom.
 */
function nightSky(): string {
  // Padding keeps two digits per channel: (8,12,38) becomes #080c26.
  const hex = (c: readonly number[]) => `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  const top = sky[0] as readonly number[];
  const bottom = sky[11] as readonly number[];
  // Phase is ignored as nothing moves here. A base of 0.3 gives radius 0.87 and opacity 0.53; a
  // base of 1 gives 1.50 and 0.95.
  const dots = stars()
    .map((s) => `<circle cx="${s.x * 2}" cy="${s.y * 2}" r="${(0.6 + s.base * 0.9).toFixed(2)}" opacity="${(0.35 + 0.6 * s.base).toFixed(2)}"/>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width * 2}" height="${height * 2}" viewBox="0 0 ${width * 2} ${height * 2}" preserveAspectRatio="xMidYMid slice">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hex(top)}"/><stop offset="1" stop-color="${hex(bottom)}"/></linearGradient>` +
    `<radialGradient id="glow" cx="0.5" cy="1" r="0.6"><stop offset="0" stop-color="#3b4fb0" stop-opacity="0.35"/><stop offset="1" stop-color="#3b4fb0" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="${width * 2}" height="${height * 2}" fill="url(#sky)"/><rect width="${width * 2}" height="${height * 2}" fill="url(#glow)"/>` +
    `<g fill="#dfe6ff">${dots}</g></svg>\n`
  );
}

const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets');
// Both contents are built before the first write, so an error while drawing leaves the existing
// files untouched.
for (const [path, content] of [
  ['gift/sleep_bg.gif', gif()],
  ['images/sleep/sleeping_bgd.svg', nightSky()],
] as const) {
  const file = join(assets, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
  console.log(`wrote ${file}`);
}
