// What the screen shows in English while another locale is in use, and what does not fit: the two
// checks of the per-locale screen review (l10n-review.spec.ts) and of any test that runs in another
// language.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { smallestFontPx } from '../src/core/views/design-size';

type Catalog = Record<string, string | (string | number)[]>;

const catalogFile = (locale: string) => new URL(`../src/l10n/catalogs/${locale}.json`, import.meta.url);
const readCatalog = (locale: string): Catalog => JSON.parse(readFileSync(catalogFile(locale), 'utf8')) as Catalog;
/** The text of a key in a locale's catalog, as the screen shows a fixed text. */
export function catalogText(locale: string, key: string): string {
  const text = readCatalog(locale)[key];
  if (typeof text !== 'string') throw new Error(`${locale} has no fixed text for ${key}`);
  return text;
}

const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim();

// Therapy mode names stand as they are in every language (a settings title shows "CPAP"); the
// device-type texts that English writes the same way are no sign of a missing translation there.
const modeNames = new Set(['CPAP', 'APAP', 'BIPAP', 'S/T', 'ASV']);

const englishByLocale = new Map<string, string[]>();

/** The English texts that must not show in the locale: those of keys whose text there differs. */
function untranslatedTexts(locale: string): string[] {
  let texts = englishByLocale.get(locale);
  if (!texts) {
    const en = readCatalog('en');
    const local = readCatalog(locale);
    // A text the locale itself uses (for any key) is no sign of a missing translation.
    const own = new Set(Object.values(local).flatMap((m) => (typeof m === 'string' ? [m, squeeze(m)] : [])));
    const found = new Set<string>();
    for (const [key, text] of Object.entries(en)) {
      // A single letter ("D", "H") is as often an index letter or a symbol as the English text.
      if (typeof text !== 'string' || local[key] === text || text.trim().length < 2) continue;
      if (!own.has(text) && !own.has(squeeze(text)) && !modeNames.has(text)) found.add(text);
    }
    texts = [...found];
    englishByLocale.set(locale, texts);
  }
  return texts;
}

/**
 * The texts the page shows now: text nodes, placeholders and button values of visible, uncovered
 * elements, and the names it gives assistive technology there (aria-label, a picture's alt text).
 */
function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const seen: string[] = [];
    const shows = (el: Element) => !el.closest('[inert], [aria-hidden="true"]') && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent && !['SCRIPT', 'STYLE'].includes(parent.tagName) && shows(parent)) seen.push(node.nodeValue ?? '');
    }
    for (const el of document.querySelectorAll('input, textarea')) {
      if (!shows(el)) continue;
      const field = el as HTMLInputElement;
      if (field.placeholder) seen.push(field.placeholder);
      if (['button', 'submit'].includes(field.type) && field.value) seen.push(field.value);
    }
    for (const el of document.querySelectorAll('[aria-label], img[alt]')) {
      const name = el.getAttribute('aria-label') ?? el.getAttribute('alt');
      if (name && shows(el)) seen.push(name);
    }
    return seen;
  });
}

/** The visible texts that equal the English text of a key whose text in the locale's catalog differs. */
export async function englishOnScreen(page: Page, locale: string): Promise<string[]> {
  const english = new Set(untranslatedTexts(locale));
  // A text node equals an English text as it stands or with its blanks at the ends dropped; the
  // English text keeps its own blanks (" L/min" is not the unit "L/min" that a label shows).
  const found = (await visibleTexts(page)).filter((t) => english.has(t) || english.has(t.trim()) || english.has(squeeze(t)));
  return [...new Set(found.map(squeeze))];
}

/**
 * Layout faults of the visible, uncovered texts: an element that reaches past the screen's sides, a
 * text cut off by its box (wider or taller than a box that clips it, or ended by an ellipsis), and
 * what `overlapFaults` finds.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return [...(await boxFaults(page)), ...(await overlapFaults(page))];
}

function boxFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const shows = (el: Element) => !el.closest('[inert], [aria-hidden="true"]') && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const scrollsSideways = (el: Element) => {
      for (let e = el.parentElement; e; e = e.parentElement) {
        const x = getComputedStyle(e).overflowX;
        if (x === 'auto' || x === 'scroll') return true;
      }
      return false;
    };
    const clips = (value: string) => value === 'hidden' || value === 'clip';
    // Boxes that move their text through them by design.
    const movingText = '[data-notice-marquee]';
    for (const el of document.body.querySelectorAll('*')) {
      const text = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.nodeValue ?? '').join('').trim();
      if (text === '' || !shows(el) || el.closest(movingText)) continue;
      const label = `"${text.slice(0, 40)}"`;
      const box = el.getBoundingClientRect();
      // Empty boxes and texts kept for screen readers only (a 1px box, clipped away).
      if (box.width <= 1 || box.height <= 1 || getComputedStyle(el).clipPath !== 'none') continue;
      if ((box.right > width + 1 || box.left < -1) && !scrollsSideways(el)) faults.push(`${label} reaches past the screen (${Math.round(box.left)}..${Math.round(box.right)})`);
      const style = getComputedStyle(el);
      const html = el as HTMLElement;
      if ((clips(style.overflowX) || style.textOverflow === 'ellipsis') && html.scrollWidth > html.clientWidth + 1) faults.push(`${label} is cut off at the side`);
      if ((clips(style.overflowY) || style.webkitLineClamp !== 'none') && html.scrollHeight > html.clientHeight + 1) faults.push(`${label} is cut off below`);
      // A box further out that clips: the text sticks out of it in part (wholly outside is a page not
      // shown; a marquee moves its text through its box by design).
      for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
        const outer = getComputedStyle(e);
        // Inside a scrolling box a text scrolls out of view by design.
        if ([outer.overflowX, outer.overflowY].some((o) => o === 'auto' || o === 'scroll')) break;
        const clipX = clips(outer.overflowX);
        const clipY = clips(outer.overflowY);
        if (!clipX && !clipY) continue;
        const r = e.getBoundingClientRect();
        const overlaps = box.left < r.right && box.right > r.left && box.top < r.bottom && box.bottom > r.top;
        const sticksOut = (clipX && (box.left < r.left - 1 || box.right > r.right + 1)) || (clipY && (box.top < r.top - 1 || box.bottom > r.bottom + 1));
        if (overlaps && sticksOut) faults.push(`${label} is cut off by its box`);
        break;
      }
    }
    return faults;
  });
}

/** What a text needs against what is behind it: 4.5:1, or 3:1 from 24 px (18.66 px bold). */
const contrastNeeded = { normal: 4.5, large: 3 };

interface ShownText {
  label: string;
  colour: string;
  /** The text's own opacity times its boxes'. */
  alpha: number;
  need: number;
  size: number;
  /** Moves through its box by design (a marquee): its place tells nothing. */
  moving: boolean;
  rects: { left: number; top: number; right: number; bottom: number }[];
}

type ContrastWindow = Window & { __readTexts?: () => ShownText[]; __shownTexts?: ShownText[] };

/** Where the texts are: to tell whether the screen moved while its picture was taken. */
const placesOf = (texts: ShownText[]) => JSON.stringify(texts.map((t) => [t.label, t.moving ? [] : t.rects.map((r) => [Math.round(r.left), Math.round(r.top), Math.round(r.right)])]));

/**
 * Reads the visible, uncovered texts on the screen with their colours and line boxes, then makes
 * every text transparent for the picture of what is behind them.
 */
function readTextsAndHideThem(needed: typeof contrastNeeded): void {
  const read = (): ShownText[] => {
    const shows = (el: Element) => !el.closest('[inert], [aria-hidden="true"]') && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    // Texts of controls that are not available now need no contrast.
    const inactive = (el: Element) => el.closest(':disabled, [aria-disabled="true"]') !== null;
    // The part of each line box that the screen and the boxes around it that clip (a wheel, a
    // scrolled list) leave to be seen.
    const onScreen = (el: Element, rects: DOMRect[]) => {
      const clips: DOMRect[] = [new DOMRect(0, 0, innerWidth, innerHeight)];
      for (let e = el.parentElement; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') clips.push(e.getBoundingClientRect());
      }
      return rects
        .map((r) => {
          const left = Math.max(r.left, ...clips.map((c) => c.left));
          const top = Math.max(r.top, ...clips.map((c) => c.top));
          const right = Math.min(r.right, ...clips.map((c) => c.right));
          const bottom = Math.min(r.bottom, ...clips.map((c) => c.bottom));
          return new DOMRect(left, top, right - left, bottom - top);
        })
        .filter((r) => r.width > 0.5 && r.height > 0.5);
    };
    // Whether what is drawn at the middle of a line box is the text's own box (or one inside it).
    const uncovered = (el: Element, rect: DOMRect) => {
      const x = Math.min(Math.max((rect.left + rect.right) / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max((rect.top + rect.bottom) / 2, 0), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === el || el.contains(hit) || hit.contains(el));
    };
    const texts: ShownText[] = [];
    const add = (el: Element, label: string, colour: string, rects: DOMRect[]) => {
      const style = getComputedStyle(el);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      let alpha = 1;
      for (let e: Element | null = el; e; e = e.parentElement) alpha *= Number(getComputedStyle(e).opacity);
      texts.push({ label, colour, alpha, size, need: large ? needed.large : needed.normal, moving: el.closest('[data-notice-marquee]') !== null, rects: rects.map((r) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom })) });
    };
    for (const el of document.body.querySelectorAll('*')) {
      const nodes = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && (n.nodeValue ?? '').trim() !== '');
      if (nodes.length === 0 || !shows(el) || inactive(el)) continue;
      const rects = onScreen(el, nodes.flatMap((n) => {
        const range = document.createRange();
        range.selectNodeContents(n);
        return [...range.getClientRects()];
      }));
      if (rects.length === 0 || !rects.some((r) => uncovered(el, r))) continue;
      const style = getComputedStyle(el);
      const fill = style.webkitTextFillColor;
      add(el, `"${nodes.map((n) => n.nodeValue).join('').trim().slice(0, 40)}"`, fill && fill !== style.color ? fill : style.color, rects);
    }
    // A placeholder shows while its field is empty.
    for (const el of document.querySelectorAll('input, textarea')) {
      const field = el as HTMLInputElement;
      if (!field.placeholder || field.value !== '' || !shows(el) || inactive(el)) continue;
      const rects = onScreen(el, [el.getBoundingClientRect()]);
      if (rects.length === 0 || !uncovered(el, rects[0] as DOMRect)) continue;
      // A placeholder drawn in no colour is left to a hint of the page's own (checked as a text).
      const colour = getComputedStyle(el, '::placeholder').color;
      if (/^rgba\(.*,\s*0\)$/.test(colour) || colour === 'transparent') continue;
      add(el, `placeholder "${field.placeholder.slice(0, 40)}"`, colour, rects);
    }
    return texts;
  };
  const w = window as ContrastWindow;
  w.__readTexts = read;
  w.__shownTexts = read();
  const hide = document.createElement('style');
  hide.dataset.contrastHide = '';
  hide.textContent = '*, *::before, *::after { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; transition: none !important; } ::placeholder { color: transparent !important; }';
  document.head.append(hide);
}

/**
 * Shows the texts again and judges each against the pixels under its lines in the picture taken
 * without them; null when the texts are no longer what they were before the picture.
 */
async function judgeTexts({ png, places }: { png: string; places: string }): Promise<string[] | null> {
  document.querySelector('style[data-contrast-hide]')?.remove();
  const w = window as ContrastWindow;
  const texts = w.__shownTexts ?? [];
  const still = w.__readTexts?.() ?? [];
  delete w.__readTexts;
  delete w.__shownTexts;
  const placesOf = (list: ShownText[]) => JSON.stringify(list.map((t) => [t.label, t.moving ? [] : t.rects.map((r) => [Math.round(r.left), Math.round(r.top), Math.round(r.right)])]));
  if (placesOf(still) !== places) return null;
  const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true }) as OffscreenCanvasRenderingContext2D;
  ctx.drawImage(bitmap, 0, 0);
  const pixels = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
  const sx = bitmap.width / innerWidth;
  const sy = bitmap.height / innerHeight;
  // Any CSS colour as 0–255 channels and an alpha, read back from a 1 × 1 canvas.
  const probe = new OffscreenCanvas(1, 1).getContext('2d', { willReadFrequently: true }) as OffscreenCanvasRenderingContext2D;
  const channels = (css: string): [number, number, number, number] => {
    probe.clearRect(0, 0, 1, 1);
    probe.fillStyle = css;
    probe.fillRect(0, 0, 1, 1);
    const [r = 0, g = 0, b = 0, a = 0] = probe.getImageData(0, 0, 1, 1).data;
    return [r, g, b, a / 255];
  };
  const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  const luminance = (r: number, g: number, b: number) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  const faults: string[] = [];
  for (const t of texts) {
    const [r, g, b, a] = channels(t.colour);
    const ink = a * t.alpha;
    const ratios: number[] = [];
    for (const rect of t.rects) {
      const x0 = Math.max(0, Math.floor(rect.left * sx));
      const x1 = Math.min(bitmap.width, Math.ceil(rect.right * sx));
      const y0 = Math.max(0, Math.floor(rect.top * sy));
      const y1 = Math.min(bitmap.height, Math.ceil(rect.bottom * sy));
      for (let y = y0; y < y1; y++) {
        for (let x = x0; x < x1; x++) {
          const i = (y * bitmap.width + x) * 4;
          const [pr, pg, pb] = [pixels[i] as number, pixels[i + 1] as number, pixels[i + 2] as number];
          const shown = luminance(r * ink + pr * (1 - ink), g * ink + pg * (1 - ink), b * ink + pb * (1 - ink));
          const under = luminance(pr, pg, pb);
          ratios.push((Math.max(shown, under) + 0.05) / (Math.min(shown, under) + 0.05));
        }
      }
    }
    if (ratios.length === 0) continue;
    ratios.sort((p, q) => p - q);
    const ratio = ratios[Math.floor(ratios.length * 0.1)] as number;
    if (ratio < t.need - 0.005) faults.push(`${t.label} ${t.colour} at ${t.size}px: ${ratio.toFixed(2)}:1 (needs ${t.need}:1)`);
  }
  return faults;
}

/**
 * Waits until nothing on the screen moves: fonts loaded, no finite animation running, the work
 * bench's counters (which roll frame by frame, unseen by the animation list) at their values, and
 * two frames drawn.
 */
export async function screenAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.fonts.status === 'loaded' &&
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity) &&
    [...document.querySelectorAll<HTMLElement>('[data-rolling-count]')].every((el) => el.textContent === el.dataset.rollingCount),
  );
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/**
 * Texts that do not stand out enough from what is drawn behind them: the computed colour of each
 * visible, uncovered text (its opacity and its boxes' included), against the pixels under its lines
 * as the screen draws them with every text made transparent, so that pictures, gradients, canvases
 * and frosted sheets behind it count. A text passes when 90 % of the pixels under it give the
 * contrast its size needs (the rest: anti-aliased box edges, a star of the sky). Texts of controls
 * that are not available now need none. Read again when the screen moved while it was taken.
 */
export async function contrastFaults(page: Page): Promise<string[]> {
  for (let attempt = 1; ; attempt++) {
    await page.evaluate(readTextsAndHideThem, contrastNeeded);
    const places = await page.evaluate(() => (window as ContrastWindow).__shownTexts ?? []).then(placesOf);
    const shot = await page.screenshot({ scale: 'css', caret: 'hide' });
    const faults = await page.evaluate(judgeTexts, { png: shot.toString('base64'), places });
    if (faults !== null) return faults;
    if (attempt === 3) throw new Error('the screen kept moving while its contrast was read');
  }
}

/** Visible texts drawn under the smallest font size. */
export function smallTexts(page: Page): Promise<string[]> {
  return page.evaluate((floor) => {
    const found: string[] = [];
    const shows = (el: Element) => !el.closest('[inert], [aria-hidden="true"]') && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    for (const el of document.body.querySelectorAll('*')) {
      const text = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.nodeValue ?? '').join('').trim();
      const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value || el.placeholder : '';
      if ((text === '' && field === '') || !shows(el)) continue;
      const size = parseFloat(getComputedStyle(el).fontSize);
      if (size < floor - 0.01) found.push(`"${(text || field).slice(0, 40)}" at ${size.toFixed(1)}px`);
    }
    return found;
  }, smallestFontPx);
}

/**
 * Texts drawn over each other or over a picture, and texts, pictures and hints that do not fit their
 * boxes:
 * - two texts whose drawn lines cross (within one layer of the page, or two messages such as a toast
 *   and a notice, which float over the page in layers of their own);
 * - a text that runs out of the column or box that holds it, into what stands beside;
 * - a text over part of a picture (a picture wholly behind a text is its background, a tag on a
 *   plate of its own lies on the picture by design);
 * - a field's hint (placeholder) wider than the field;
 * - a picture cropped by `object-fit: cover` in a box of another shape than its own.
 * What is drawn counts, also where assistive technology is told to pass it by: a text's lines as far
 * as the boxes that clip them let them be seen.
 */
export function overlapFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const shows = (el: Element) => !el.closest('[inert], [aria-hidden="true"]') && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const drawn = (el: Element) => !el.closest('[inert]') && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    type Box = { left: number; top: number; right: number; bottom: number };
    const boxOf = (r: DOMRect): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    const inside = (a: Box, b: Box) => a.left >= b.left - 1 && a.right <= b.right + 1 && a.top >= b.top - 1 && a.bottom <= b.bottom + 1;
    const meet = (a: Box, b: Box): Box | null => {
      const m = { left: Math.max(a.left, b.left), top: Math.max(a.top, b.top), right: Math.min(a.right, b.right), bottom: Math.min(a.bottom, b.bottom) };
      return m.right > m.left && m.bottom > m.top ? m : null;
    };
    /** The part of a box that the element and its ancestors, where they clip, let show, or null. */
    const seen = (el: Element, box: Box): Box | null => {
      let part: Box | null = box;
      for (let e: Element | null = el; e && part; e = e.parentElement) {
        const st = getComputedStyle(e);
        if ([st.overflowX, st.overflowY].some((o) => o !== 'visible')) part = meet(part, boxOf(e.getBoundingClientRect()));
        if (st.position === 'fixed') break;
      }
      return part;
    };
    /** The layer an element is drawn in: its nearest fixed box (a message, a dialog), else the page. */
    const layerOf = (el: Element) => {
      for (let e: Element | null = el; e; e = e.parentElement) if (getComputedStyle(e).position === 'fixed') return e;
      return document.documentElement;
    };
    const message = (el: Element) => el.closest('[role="status"], [role="alert"]') !== null;
    const movingText = '[data-notice-marquee]';

    /** The box a text is drawn on: its nearest ancestor with a background of its own. */
    const backing = (el: Element): { el: Element; box: Box } => {
      for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) {
        const st = getComputedStyle(e);
        if (st.backgroundColor !== 'rgba(0, 0, 0, 0)' || st.backgroundImage !== 'none') return { el: e, box: boxOf(e.getBoundingClientRect()) };
      }
      return { el: document.body, box: boxOf(document.body.getBoundingClientRect()) };
    };
    interface Text { el: Element; label: string; lines: Box[]; layer: Element; message: boolean }
    const texts: Text[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const value = (node.nodeValue ?? '').trim();
      if (!el || value === '' || ['SCRIPT', 'STYLE'].includes(el.tagName) || !drawn(el) || el.closest(movingText)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()].map(boxOf).flatMap((b) => (b.right - b.left > 1 && b.bottom - b.top > 1 ? [seen(el, b)] : [])).filter((b): b is Box => b !== null);
      if (lines.length > 0) texts.push({ el, label: `"${value.slice(0, 40)}"`, lines, layer: layerOf(el), message: message(el) });
    }

    // Two texts cross where their lines overlap by more than a pixel across and by more than a third
    // of the smaller line's height: lines set one under the other touch at most by their fonts' leading.
    const cross = (a: Box, b: Box) => {
      const m = meet(a, b);
      return m !== null && m.right - m.left > 1 && m.bottom - m.top > Math.min(a.bottom - a.top, b.bottom - b.top) / 3;
    };
    const reported = new Set<string>();
    for (let i = 0; i < texts.length; i++) {
      const a = texts[i] as Text;
      for (let j = i + 1; j < texts.length; j++) {
        const b = texts[j] as Text;
        if (a.el === b.el || (a.layer !== b.layer && !(a.message && b.message))) continue;
        // Two messages at once cross where their boxes do.
        const crossing = a.layer === b.layer ? a.lines.some((x) => b.lines.some((y) => cross(x, y))) : meet(backing(a.el).box, backing(b.el).box) !== null;
        if (!crossing) continue;
        const fault = `${a.label} and ${b.label} are drawn over each other`;
        if (!reported.has(fault)) faults.push(fault);
        reported.add(fault);
      }
    }

    // A text that runs out of the boxes that hold it (where none clips it) runs into what stands beside.
    for (const t of texts) {
      for (let e: Element | null = t.el; e && e !== document.body; e = e.parentElement) {
        const st = getComputedStyle(e);
        // A scrolling box moves its texts through it, a moved one (a carousel's track) holds pages beside it.
        if ([st.overflowX, st.overflowY].some((o) => o === 'auto' || o === 'scroll') || st.transform !== 'none') break;
        const r = e.getBoundingClientRect();
        if (st.display !== 'contents' && r.width > 1 && t.lines.some((l) => l.left < r.left - 1 || l.right > r.right + 1)) {
          faults.push(`${t.label} runs out of its box`);
          break;
        }
        if (st.position === 'absolute' || st.position === 'fixed') break;
      }
    }

    const pictures = [...document.querySelectorAll('img, svg')].filter((p) => !p.parentElement?.closest('svg') && drawn(p));
    for (const picture of pictures) {
      const whole = boxOf(picture.getBoundingClientRect());
      const box = seen(picture, whole);
      if (!box || box.right - box.left <= 1 || box.bottom - box.top <= 1) continue;
      const layer = layerOf(picture);
      const name = picture instanceof HTMLImageElement ? (picture.currentSrc.split('/').pop() ?? '').split('?')[0] : 'an icon';
      for (const t of texts) {
        if (t.layer !== layer || picture.contains(t.el)) continue;
        const over = t.lines.map((l) => meet(l, box)).find((m): m is Box => m !== null && m.right - m.left > 1 && m.bottom - m.top > 1);
        // A picture behind the whole of a text is its background.
        if (!over || t.lines.every((l) => inside(l, whole))) continue;
        // A text on a plate of its own (a tag on an avatar) is drawn over the picture by design, unless
        // the picture lies over it.
        const plate = backing(t.el);
        if (!plate.el.contains(picture)) {
          const atPoint = document.elementsFromPoint((over.left + over.right) / 2, (over.top + over.bottom) / 2);
          const [p, q] = [atPoint.findIndex((e) => picture === e || picture.contains(e)), atPoint.findIndex((e) => plate.el === e || plate.el.contains(e))];
          if (q !== -1 && (p === -1 || q < p)) continue;
        }
        faults.push(`${t.label} runs over the picture ${name}`);
      }
      if (picture instanceof HTMLImageElement && picture.complete && picture.naturalWidth > 0 && getComputedStyle(picture).objectFit === 'cover') {
        const own = picture.naturalWidth / picture.naturalHeight;
        const shown = (whole.right - whole.left) / (whole.bottom - whole.top);
        if (Math.abs(shown / own - 1) > 0.03) faults.push(`the picture ${name} is cropped to ${Math.round(whole.right - whole.left)}x${Math.round(whole.bottom - whole.top)} (its own shape ${picture.naturalWidth}x${picture.naturalHeight})`);
      }
    }

    const measure = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    for (const field of document.querySelectorAll('input')) {
      if (field.value !== '' || !field.placeholder || !shows(field)) continue;
      const hint = getComputedStyle(field, '::placeholder');
      if (hint.color === 'rgba(0, 0, 0, 0)' || hint.color === 'transparent') continue;
      measure.font = `${hint.fontStyle} ${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
      const st = getComputedStyle(field);
      const room = field.clientWidth - parseFloat(st.paddingLeft) - parseFloat(st.paddingRight);
      const needed = measure.measureText(field.placeholder).width;
      if (needed > room + 1) faults.push(`the hint "${field.placeholder.slice(0, 40)}" is cut off (${Math.round(needed)} px in a field of ${Math.round(room)})`);
    }
    return faults;
  });
}
