import type { SystemBar, SystemUiControl, SystemUiStyle } from './types';

function cssHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * A browser has no system bars of its own: the style is recorded on the document element
 * (data-system-ui="light" | "dark") and the navigation bar colour goes to the theme-color meta,
 * which mobile browsers use for their toolbar. The bars shown are recorded the same way
 * (data-system-bars="top bottom").
 */
export class WebSystemUi implements SystemUiControl {
  current: SystemUiStyle | null = null;
  bars: readonly SystemBar[] = ['top', 'bottom'];

  setSystemBars(bars: readonly SystemBar[]): void {
    this.bars = (['top', 'bottom'] as const).filter((b) => bars.includes(b));
    if (typeof document === 'undefined') return;
    document.documentElement.dataset.systemBars = this.bars.join(' ');
  }

  apply(style: SystemUiStyle): void {
    this.current = { ...style };
    if (typeof document === 'undefined') return;
    document.documentElement.dataset.systemUi = style.light ? 'light' : 'dark';
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = cssHex(style.navigationBarColor);
  }
}
