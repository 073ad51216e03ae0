// The app palette. Colours are 32-bit ARGB numbers as the design gives them; argbCss of the page
// frame turns one into a CSS colour, and applyPalette sets each as a CSS variable (--brand,
// --brand-text, --text-grey-blue, ...), which the style sheets use.
//
// Every text reaches 4.5:1 against what is behind it (3:1 from 24 px, or 18.66 px bold). A
// design colour too light for that keeps its hue for texts as its text shade: the colour mixed
// with black, the lightest mix that reaches 4.5:1 on white and on the pages' greys (#F4F5FA,
// #F1F2F5). The brand colour itself stays on fills and decoration that carry no text.

export const AppPalette = {
  /** Brand colour, the theme's main colour: fills, lines and pictures that carry no text. */
  brand: 0xff00c6b8,
  /** The brand's text shade: teal texts, and the fills that carry a white text (buttons, chips, a chosen day). */
  brandText: 0xff007c74,
  /** Main text (titles). */
  textMain: 0xff333333,
  /** Secondary text (the refresh header). */
  textSecondary: 0xff666666,
  /** Grey-blue secondary text: labels and units of the figures (the design's 0xFF9A9BA9, and its cooler greys). */
  textGreyBlue: 0xff6e6e78,
  /** Dark grey-blue text (the design's 0xFF707281). */
  textDarkGreyBlue: 0xff6c6e7d,
  /** Grey hints, placeholders and quiet values (the design's greys 0xFF999999, 0xFF9E9E9E, 0xFFCCCCCC as text). */
  textHint: 0xff6e6e6e,
  /** Grey-teal values of the reports' tables and legends (the design's 0xFF788F8D). */
  textGreyTeal: 0xff607271,
  /** Red texts: a required field's star, a failure; it reads on the pale red chips (#FFEAEA) too. */
  dangerText: 0xffcd2f27,
  /** Orange texts: the short-use warning, a network not connected. */
  warningText: 0xff8f6319,
  /** Light grey (the load-more spinner's default). */
  lightGrey: 0xffcccccc,
  /** Dividers. */
  divider: 0xfff5f6f7,
  /** Grey of the loading spinner. */
  grey: 0xff9e9e9e,
} as const;

export type Argb = number;

/** The CSS form of a palette colour: #rrggbb, or #rrggbbaa when it is not opaque. */
export function paletteCss(argb: Argb): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const a = (argb >>> 24) & 0xff;
  const rgb = `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex(a)}`;
}

/** The CSS variable of a palette colour: brandText → --brand-text. */
export function paletteVariable(name: keyof typeof AppPalette): string {
  return `--${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** Sets every palette colour as a CSS variable on the page's root. */
export function applyPalette(doc: Document = document): void {
  const style = doc.documentElement.style;
  for (const [name, argb] of Object.entries(AppPalette)) style.setProperty(paletteVariable(name as keyof typeof AppPalette), paletteCss(argb));
}
