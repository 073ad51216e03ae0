// Tappable boxes shared by many screens. Sizes are CSS lengths (a number is px); callers pass
// design sizes already converted.
import type { CSSProperties, ReactNode } from 'react';
import { argbCss } from '../page/page-config';
import type { Argb } from '../palette';
import styles from './buttons.module.css';

type Length = number | string;

export interface RoundTextButtonProps {
  width: Length;
  height: Length;
  radius: Length;
  background: Argb;
  onTap: () => void;
  text: string;
  fontSize: Length;
  color: Argb;
  fontWeight?: number;
}

/** A box of exactly the given size with the text centred. */
export function RoundTextButton({ width, height, radius, background, onTap, text, fontSize, color, fontWeight = 400 }: RoundTextButtonProps) {
  const style: CSSProperties = {
    inlineSize: width,
    blockSize: height,
    borderRadius: radius,
    background: argbCss(background),
    fontSize,
    color: argbCss(color),
    fontWeight,
  };
  return (
    <button type="button" className={styles.box} style={style} onClick={onTap}>
      {text}
    </button>
  );
}

export interface PillTextButtonProps {
  radius: Length;
  /** Inner spacing: one length for all sides or a CSS padding value. */
  padding: Length;
  background: Argb;
  onTap: () => void;
  text: string;
  fontSize: Length;
  color: Argb;
}

/** A box as large as its text plus the spacing, centred where it stands, never stretched. */
export function PillTextButton({ radius, padding, background, onTap, text, fontSize, color }: PillTextButtonProps) {
  return (
    <span className={styles.pillPlace}>
      <button
        type="button"
        className={styles.pill}
        style={{ borderRadius: radius, padding, background: argbCss(background), fontSize, color: argbCss(color) }}
        onClick={onTap}
      >
        {text}
      </button>
    </span>
  );
}

export interface TapBoxProps {
  children: ReactNode;
  background: Argb;
  radius: Length;
  height: Length;
  width: Length;
  onTap: () => void;
  margin?: Length;
  padding?: Length;
  label?: string;
}

/** A box of the given size with its child centred. */
export function TapBox({ children, background, radius, height, width, onTap, margin, padding, label }: TapBoxProps) {
  return (
    <button
      type="button"
      className={styles.box}
      style={{ inlineSize: width, blockSize: height, borderRadius: radius, background: argbCss(background), margin, padding }}
      onClick={onTap}
      aria-label={label}
    >
      {children}
    </button>
  );
}
