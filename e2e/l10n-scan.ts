// What the screen shows in English while another locale is in use, and what does not fit: the two
// checks of the per-locale screen review (l10n-review.spec.ts) and of any test that runs in another
// language.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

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
