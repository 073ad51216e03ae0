// The wide filled button of the login screens: the brand colour while it acts, a pale one while it
// is inert (a tap on it then does nothing, as its owner's action decides).
import type { ReactNode } from 'react';
import { argbCss } from '../../core/views/page/page-config';
import { AppPalette } from '../../core/views/palette';
import styles from './login-button.module.css';

const activeFill = AppPalette.brandText;
const inertFill = 0xaab3eeea;

export interface LoginButtonProps {
  active: boolean;
  onClick: () => void;
  children: ReactNode;
  className?: string;
  /** data-* attributes for tests and tools. */
  data?: Record<`data-${string}`, string>;
}

export function LoginButton({ active, onClick, children, className, data }: LoginButtonProps) {
  return (
    <button
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      style={{ background: argbCss(active ? activeFill : inertFill) }}
      aria-disabled={!active}
      onClick={onClick}
      {...data}
    >
      {children}
    </button>
  );
}
