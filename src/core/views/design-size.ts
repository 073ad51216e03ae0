// Design units: the screens are laid out for 375 x 812. --w scales with the width, --h with
// max(height, 700), --sp is the smaller of the two (fonts). Each holds one design unit as a px length.

export interface DesignScale {
  w: number;
  h: number;
  sp: number;
}

export const designWidth = 375;
export const designHeight = 812;

export function designScaleOf(width: number, height: number): DesignScale {
  const w = width / designWidth;
  const h = Math.max(height, 700) / designHeight;
  return { w, h, sp: Math.min(w, h) };
}

let current: DesignScale = designScaleOf(designWidth, designHeight);

/** The factors canvas code multiplies design units with. */
export function designScale(): DesignScale {
  return current;
}

/** Sets the CSS variables from the window and keeps them current; returns a stop function. */
export function applyDesignSize(win: Window = window): () => void {
  const apply = () => {
    current = designScaleOf(win.innerWidth, win.innerHeight);
    const s = win.document.documentElement.style;
    // Lengths, so that calc(120 * var(--w)) is a valid CSS length.
    s.setProperty('--w', `${current.w}px`);
    s.setProperty('--h', `${current.h}px`);
    s.setProperty('--sp', `${current.sp}px`);
  };
  apply();
  win.addEventListener('resize', apply);
  return () => win.removeEventListener('resize', apply);
}

/** A length of the 812-unit design height on this screen, in px. */
export function scaleHeight(designPx: number): number {
  return designPx * current.h;
}

/**
 * The smallest font size the app draws, in px, whatever the width: the design's font sizes scale
 * with --sp and stop at this on narrow screens (and a design size under it is drawn at it). The
 * build applies it to every font-size of the style sheets (vite.config.ts); inline styles and
 * canvas code use the helpers below.
 */
export const smallestFontPx = 11;

/** A font size of the design (sp units) as a CSS length, never under the smallest. */
export function spFont(sp: number): string {
  return `max(${smallestFontPx}px, calc(${sp} * var(--sp)))`;
}

/** A fixed font size in px, never under the smallest. */
export function pxFont(px: number): number {
  return Math.max(smallestFontPx, px);
}

/** A font size of the design (sp units) in px on this screen, for canvas code; never under the smallest. */
export function canvasFontPx(sp: number): number {
  return Math.max(smallestFontPx, sp * current.sp);
}
