// SaveButton: the filled button under the workspace forms; inactive while its save is in flight.
import type { CSSProperties } from 'react';
import { argbCss } from '../core/views/page/page-config';
import type { Argb } from '../core/views/palette';
import { spFont } from '../core/views/design-size';
import styles from './save-button.module.css';

/**
 * Sizes and radius go into the style as given, so they need their unit; only fontSize is
 * converted, through spFont.
 */
export interface SaveButtonProps {
  /** CSS lengths. */
  width: string;
  height: string;
  radius: string;
  colour: Argb;
  label: string;
  /** sp-units. */
  fontSize: number;
  fontWeight?: number;
  /**
   * The caller owns this flag and must clear it when the save ends, failed or not, or the button
   * stays disabled.
   */
  busy?: boolean;
  onTap: () => void;
}

/**
 * While busy the native disabled attribute blocks clicks, so onTap cannot start a second save.
 */
export function SaveButton({ width, height, radius, colour, label, fontSize, fontWeight = 500, busy = false, onTap }: SaveButtonProps) {
  const style: CSSProperties = {
    inlineSize: width,
    blockSize: height,
    borderRadius: radius,
    background: argbCss(colour),
    fontSize: spFont(fontSize),
    fontWeight,
  };
  return (
    <button type="button" className={styles.save} style={style} disabled={busy} aria-busy={busy} onClick={onTap} data-save-button="">
      {label}
    </button>
  );
}
