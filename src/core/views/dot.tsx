// A filled circle of a given diameter and colour (legend marks, tooltip bullets).
import type { CSSProperties } from 'react';
import { argbCss } from './page/page-config';
import type { Argb } from './palette';

export function Dot({ size, colour, style }: { size: number | string; colour: Argb; style?: CSSProperties }) {
  return <span data-dot="" style={{ display: 'inline-block', flex: 'none', inlineSize: size, blockSize: size, borderRadius: '50%', background: argbCss(colour), ...style }} />;
}
