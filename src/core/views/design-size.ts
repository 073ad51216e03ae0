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
