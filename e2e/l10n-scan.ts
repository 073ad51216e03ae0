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
 * Layout faults of the visible, uncovered texts: an element that reaches past the screen's sides, and
 * a text cut off by its box (wider or taller than a box that clips it, or ended by an ellipsis).
 */
export function layoutFaults(page: Page): Promise<string[]> {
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
      add(el, `placeholder "${field.placeholder.slice(0, 40)}"`, getComputedStyle(el, '::placeholder').color, rects);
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
