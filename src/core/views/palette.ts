// The app palette. Colours are 32-bit ARGB numbers as the design gives them; argbCss of the page
// frame turns one into a CSS colour.

export const AppPalette = {
  /** Brand colour, the theme's main colour. */
  brand: 0xff00c6b8,
  /** Main text (titles). */
  textMain: 0xff333333,
  /** Secondary text (the refresh header). */
  textSecondary: 0xff666666,
  /** Grey-blue secondary text. */
  textGreyBlue: 0xff9a9ba9,
  /** Dark grey-blue text. */
  textDarkGreyBlue: 0xff707281,
  /** Light grey (the load-more spinner's default). */
  lightGrey: 0xffcccccc,
  /** Dividers. */
  divider: 0xfff5f6f7,
  /** Grey of the loading spinner and the load-more texts. */
  grey: 0xff9e9e9e,
} as const;

export type Argb = number;
