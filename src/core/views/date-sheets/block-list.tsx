// A long list of blocks of known heights that builds only the blocks near the viewport.
import { useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';

export interface BlockListHandle {
  scrollTo(px: number): void;
  readonly element: HTMLDivElement | null;
}

export interface BlockListProps {
  count: number;
  /** Height of block i in pixels. */
  heightOf: (i: number) => number;
  renderBlock: (i: number) => ReactNode;
  /** Blocks that first come into view show this for one frame before they are built. */
  placeholder?: ReactNode;
  initialOffset?: number;
  /** Space below the last block, in pixels. */
  endPadding?: number;
  handle?: Ref<BlockListHandle>;
  className?: string;
}

/** Extra height above and below the viewport that is built as well. */
const overscan = 400;

/** The first index whose block ends after y (prefix holds the block tops, then the total). */
function firstEndingAfter(prefix: Float64Array, y: number): number {
  let lo = 0;
  let hi = prefix.length - 2;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((prefix[mid + 1] ?? 0) <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export function BlockList({ count, heightOf, renderBlock, placeholder, initialOffset = 0, endPadding = 0, handle, className }: BlockListProps) {
  const box = useRef<HTMLDivElement>(null);
  // The range of built blocks [first, end); a scroll within it changes nothing.
  const [range, setRange] = useState({ first: 0, end: 0 });
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set());

  const prefix = useMemo(() => {
    const p = new Float64Array(count + 1);
    for (let i = 0; i < count; i++) p[i + 1] = (p[i] ?? 0) + heightOf(i);
    return p;
  }, [count, heightOf]);

  const rangeAt = (top: number, height: number) => {
    const first = count === 0 ? 0 : firstEndingAfter(prefix, Math.max(0, top - overscan));
    let end = first;
    while (end < count && (prefix[end] ?? 0) < top + height + overscan) end++;
    return { first, end };
  };
  const follow = (el: HTMLDivElement) => {
    const next = rangeAt(el.scrollTop, el.clientHeight || 800);
    setRange((r) => (r.first === next.first && r.end === next.end ? r : next));
  };

  useImperativeHandle(handle, () => ({
    scrollTo: (px: number) => {
      if (box.current) box.current.scrollTop = px;
    },
    get element() {
      return box.current;
    },
  }));

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    el.scrollTop = initialOffset;
    follow(el);
    // The start offset applies once, when the list opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shown: number[] = [];
  for (let i = range.first; i < Math.min(range.end, count); i++) shown.push(i);
  const pending = placeholder === undefined ? [] : shown.filter((i) => !built.has(i));

  // Blocks seen for the first time are built on the next frame.
  const pendingKey = pending.join(',');
  useEffect(() => {
    if (pendingKey === '') return;
    const frame = requestAnimationFrame(() => {
      setBuilt((prev) => new Set([...prev, ...pendingKey.split(',').map(Number)]));
    });
    return () => cancelAnimationFrame(frame);
  }, [pendingKey]);

  return (
    <div
      ref={box}
      className={className}
      style={{ overflowY: 'auto', position: 'relative', minBlockSize: 0 }}
      onScroll={(e) => follow(e.currentTarget)}
    >
      <div style={{ position: 'relative', blockSize: (prefix[count] ?? 0) + endPadding }}>
        {shown.map((i) => (
          <div key={i} data-block={i} style={{ position: 'absolute', insetInline: 0, insetBlockStart: prefix[i], blockSize: heightOf(i), overflow: 'hidden' }}>
            {placeholder !== undefined && !built.has(i) ? placeholder : renderBlock(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
