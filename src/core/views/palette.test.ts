/*
 * Checks that the palette's text colours are readable and that the palette reaches the page as CSS
 * variables. The contrast is computed here from the sRGB channel values, and the expected shades
 * are searched for from their design colours, so a changed token fails unless it is again the
 * lightest shade that passes. The variables are collected through a minimal document object.
 */
import { describe, expect, it } from 'vitest';
import { AppPalette, applyPalette, paletteCss, paletteVariable, type Argb } from './palette';

/**
 * Alpha, the top byte, is ignored, so the contrast holds for opaque colours.
 */
const channels = (argb: Argb) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
const linear = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
const luminance = (argb: Argb) => {
  const [r = 0, g = 0, b = 0] = channels(argb).map(linear);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
/**
 * Sorting puts the lighter colour on top, so the argument order does not matter. The result runs
 * from 1 for equal colours to 1.05 / 0.05 = 21 for black on white.
 */
const contrast = (a: Argb, b: Argb) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
};

/** The lightest mix of the colour with black (by thousandths) that reaches the ratio on every background. */
function shadeOf(design: Argb, backgrounds: readonly Argb[], need = 4.5): Argb {
  // Goes from the unchanged colour (1000) down to black (0), so the first hit is the lightest.
  for (let k = 1000; k >= 0; k--) {
    const [r = 0, g = 0, b = 0] = channels(design).map((c) => Math.round((c * k) / 1000));
    // Bitwise OR gives a signed 32-bit number, negative with the alpha bits set; `>>> 0` makes it
    // positive, so that toBe can match the palette's value.
    const shade = (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
    if (backgrounds.every((bg) => contrast(shade, bg) >= need)) return shade;
  }
  return 0xff000000;
}

const white = 0xffffffff;
const pages = [white, 0xfff4f5fa, 0xfff1f2f5];

describe('text shades', () => {
  it.each([
    ['brandText', AppPalette.brand, pages],
    ['textGreyBlue', 0xff9a9ba9, pages],
    ['textDarkGreyBlue', 0xff707281, pages],
    ['textHint', 0xff999999, pages],
    ['textGreyTeal', 0xff788f8d, pages],
    ['dangerText', 0xffff3b30, [...pages, 0xffffeaea]],
  ] as const)('%s is the nearest shade of its design colour that reads at 4.5:1 on white and the page greys', (token, design, backgrounds) => {
    const shade = AppPalette[token];
    for (const page of backgrounds) expect(contrast(shade, page)).toBeGreaterThanOrEqual(4.5);
    // Meeting the ratio is not enough: a darker shade than needed fails here.
    expect(shade).toBe(shadeOf(design, backgrounds));
  });

  it('the warning text is the shade of the short-use orange that reads on its strip and on the pages', () => {
    const strip = 0xfffdebd0;
    expect(contrast(0xffe49e28, strip)).toBeLessThan(2);
    expect(AppPalette.warningText).toBe(shadeOf(0xffe49e28, [strip, ...pages]));
  });

  it('white reads on the brand text shade, a fill that carries a text; the brand colour itself does not carry one', () => {
    expect(contrast(white, AppPalette.brandText)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(white, AppPalette.brand)).toBeLessThan(3);
  });
});

describe('applyPalette', () => {
  it('sets each colour as a CSS variable of the page root', () => {
    const set = new Map<string, string>();
    const doc = { documentElement: { style: { setProperty: (k: string, v: string) => set.set(k, v) } } } as unknown as Document;
    applyPalette(doc);
    expect(set.get('--brand')).toBe('#00c6b8');
    expect(set.get('--brand-text')).toBe('#007c74');
    expect(set.get('--text-grey-blue')).toBe('#6e6e78');
    // Equal sizes also show that no two tokens share a variable name, since the map would merge
    // them.
    expect(set.size).toBe(Object.keys(AppPalette).length);
    expect(paletteVariable('textDarkGreyBlue')).toBe('--text-dark-grey-blue');
    // Alpha moves from the front of the number to the end of the CSS colour; opaque colours, as
    // above, get six digits.
    expect(paletteCss(0x8000c6b8)).toBe('#00c6b880');
  });
});
