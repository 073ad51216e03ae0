// What the common frame around a screen looks like. Each screen creates one; its page owns it, and
// screens that switch theme change it in place and rebuild.
import type { ReactNode } from 'react';

export interface PageConfigFields {
  /** Dark or pictured header: white back arrow and title, light system-UI content. */
  lightStyle: boolean;
  showAppBar: boolean;
  /** App-bar title; null: no title view, "": an empty one. */
  title?: string | null;
  /** ARGB; white when absent. */
  backgroundColor?: number | null;
  /** Asset path of an image covering the whole page. */
  backgroundImage?: string | null;
  /** A view laid behind the whole page. */
  background?: ReactNode;
  /** Asset path of the right-hand action image. */
  rightImage?: string | null;
  /** What the right-hand image does, as a screen reader names the button (a catalog text). */
  rightLabel?: string | null;
  /** Right-hand action text, used only without rightImage. */
  rightText?: string | null;
  /** ARGB colour of rightText; the theme colour when absent. */
  rightTextColor?: number | null;
  showBack: boolean;
}

export class PageConfig {
  lightStyle: boolean;
  showAppBar: boolean;
  title: string | null;
  backgroundColor: number | null;
  backgroundImage: string | null;
  background: ReactNode;
  rightImage: string | null;
  rightLabel: string | null;
  rightText: string | null;
  rightTextColor: number | null;
  showBack: boolean;

  constructor(f: PageConfigFields) {
    this.lightStyle = f.lightStyle;
    this.showAppBar = f.showAppBar;
    this.title = f.title ?? null;
    this.backgroundColor = f.backgroundColor ?? null;
    this.backgroundImage = f.backgroundImage ?? null;
    this.background = f.background ?? null;
    this.rightImage = f.rightImage ?? null;
    this.rightLabel = f.rightLabel ?? null;
    this.rightText = f.rightText ?? null;
    this.rightTextColor = f.rightTextColor ?? null;
    this.showBack = f.showBack;
  }

  toString(): string {
    const hex = (v: number | null) => (v === null ? 'null' : `0x${v.toString(16).toUpperCase().padStart(8, '0')}`);
    return (
      `PageConfig{lightStyle: ${this.lightStyle}, showAppBar: ${this.showAppBar}, title: ${this.title}, ` +
      `backgroundColor: ${hex(this.backgroundColor)}, backgroundImage: ${this.backgroundImage}, ` +
      `background: ${this.background ? 'view' : 'null'}, rightImage: ${this.rightImage}, rightText: ${this.rightText}, ` +
      `rightTextColor: ${hex(this.rightTextColor)}, showBack: ${this.showBack}}`
    );
  }
}

/** The common frame (dark style, app bar, back button, white) with the given changes. */
export function commonPageConfig(changes: Partial<PageConfigFields> = {}): PageConfig {
  return new PageConfig({ lightStyle: false, showAppBar: true, showBack: true, ...changes });
}

/** CSS colour of a 32-bit ARGB value. */
export function argbCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
