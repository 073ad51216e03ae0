// A horizontal pager of pages that a swipe turns one at a time. Its controller turns it from code;
// a change reports whether the user's swipe made it, so that the owner acts on swipes alone. Pages
// narrower than the view show their neighbours at the sides, drawn smaller. In a right-to-left page the
// first page stands at the right, the next one comes in from the left, and a swipe to the right turns on.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './carousel.module.css';

/** Turns a carousel from code: at once, or with its animation. */
export class CarouselController {
  private view: ((page: number, animate: boolean) => void) | null = null;

  attach(turn: (page: number, animate: boolean) => void): () => void {
    this.view = turn;
    return () => {
      if (this.view === turn) this.view = null;
    };
  }

  jumpToPage(page: number): void {
    this.view?.(page, false);
  }

  animateToPage(page: number): void {
    this.view?.(page, true);
  }
}

/** A horizontal move of at least this many px takes the gesture from a tap or a vertical scroll. */
const dragSlop = 8;
/** A swipe turns the page once it covers this share of a page, or moves fast enough (px per ms). */
const turnShare = 0.2;
const turnSpeed = 0.4;
const turnMs = 300;

/** The page a swipe ends on: one page on when it went far or fast enough, within 0 .. count − 1. */
export function swipeTarget(page: number, count: number, dx: number, ms: number, pageWidth: number): number {
  const far = Math.abs(dx) >= pageWidth * turnShare || Math.abs(dx) / Math.max(ms, 1) >= turnSpeed;
  const next = far ? page - Math.sign(dx) : page;
  return Math.max(0, Math.min(count - 1, next));
}

export interface CarouselProps {
  count: number;
  initialPage: number;
  controller?: CarouselController;
  /** The share of the view's width that one page takes (1: whole pages). */
  pageShare?: number;
  /** How much smaller a page one place off the middle is drawn (0: all the same size). */
  shrink?: number;
  /** A new page, with true when the user's swipe turned to it, false when the controller did. */
  onPageChanged?: (page: number, bySwipe: boolean) => void;
  /** A tap anywhere on the pager (not one that ended a swipe). */
  onTap?: () => void;
  renderPage: (index: number) => ReactNode;
  className?: string;
}

interface Drag {
  x: number;
  y: number;
  at: number;
  dx: number;
  moving: boolean;
}

export function Carousel({ count, initialPage, controller, pageShare = 1, shrink = 0, onPageChanged, onTap, renderPage, className }: CarouselProps) {
  const clamp = (p: number) => Math.max(0, Math.min(Math.max(count - 1, 0), p));
  const [chosen, setPage] = useState(() => clamp(initialPage));
  // A list that got shorter leaves the pager on its last page.
  const page = clamp(chosen);
  const [dx, setDx] = useState(0);
  const [animate, setAnimate] = useState(false);
  const [width, setWidth] = useState(0);
  const [rtl, setRtl] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // What the gesture handlers read of the latest build.
  const state = useRef({ page, count, onPageChanged, rtl, suppressTap: false });
  useLayoutEffect(() => {
    Object.assign(state.current, { page, count, onPageChanged, rtl });
  });

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    setRtl(getComputedStyle(el).direction === 'rtl');
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(
    () =>
      controller?.attach((p, withAnimation) => {
        const target = Math.max(0, Math.min(state.current.count - 1, p));
        setAnimate(withAnimation);
        setPage(target);
        if (target !== state.current.page) state.current.onPageChanged?.(target, false);
      }),
    [controller],
  );

  const pageWidth = width * pageShare;
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let drag: Drag | null = null;
    const down = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      state.current.suppressTap = false;
      drag = { x: e.clientX, y: e.clientY, at: e.timeStamp, dx: 0, moving: false };
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', up);
      window.addEventListener('pointercancel', cancel);
    };
    const move = (e: PointerEvent) => {
      if (!drag) return;
      const mx = e.clientX - drag.x;
      const my = e.clientY - drag.y;
      if (!drag.moving) {
        if (Math.abs(my) > dragSlop && Math.abs(my) > Math.abs(mx)) return cancel();
        if (Math.abs(mx) <= dragSlop) return;
        drag.moving = true;
        setAnimate(false);
      }
      drag.dx = mx;
      setDx(mx);
    };
    const finish = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
    };
    const up = (e: PointerEvent) => {
      finish();
      const d = drag;
      drag = null;
      if (!d?.moving) return;
      state.current.suppressTap = true;
      const { page: from, count: n } = state.current;
      const target = swipeTarget(from, n, state.current.rtl ? -d.dx : d.dx, e.timeStamp - d.at, el.clientWidth * pageShare || 1);
      setAnimate(true);
      setDx(0);
      if (target !== from) {
        setPage(target);
        state.current.onPageChanged?.(target, true);
      }
    };
    const cancel = () => {
      finish();
      if (drag?.moving) {
        setAnimate(true);
        setDx(0);
      }
      drag = null;
    };
    el.addEventListener('pointerdown', down);
    return () => {
      finish();
      el.removeEventListener('pointerdown', down);
    };
  }, [pageShare]);

  // The track runs left to right; a page's slot on it counts from the right in a right-to-left page.
  const slot = (i: number) => (rtl ? count - 1 - i : i);
  const offset = (width - pageWidth) / 2 - slot(page) * pageWidth + dx;
  const transition = animate ? `transform ${turnMs}ms ease-out` : 'none';
  return (
    <div
      ref={box}
      className={[styles.carousel, className].filter(Boolean).join(' ')}
      data-carousel-page={page}
      onClickCapture={(e) => {
        // The click that ends a swipe reaches neither the pager nor a page's own buttons.
        if (!state.current.suppressTap) return;
        state.current.suppressTap = false;
        e.stopPropagation();
      }}
      onClick={onTap}
    >
      <div className={styles.track} style={{ transform: `translateX(${offset}px)`, transition }}>
        {Array.from({ length: count }, (_, s) => {
          const i = slot(s);
          const centre = s * pageWidth + pageWidth / 2 + offset;
          const distance = pageWidth > 0 ? Math.min(1, Math.abs(centre - width / 2) / pageWidth) : i === page ? 0 : 1;
          const scale = 1 - shrink * distance;
          return (
            <div key={i} className={styles.page} style={{ inlineSize: pageWidth || `${pageShare * 100}%` }} data-page={i} data-current={i === page}>
              <div className={styles.pageBody} style={{ transform: scale === 1 ? undefined : `scale(${scale})`, transition }}>
                {renderPage(i)}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The page indicator under a pager: one dot per page, the current one long. */
export function PageDots({ count, page }: { count: number; page: number }) {
  return (
    <div className={styles.dots} data-page-dots={count}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={i === page ? `${styles.dot} ${styles.dotOn}` : styles.dot} />
      ))}
    </div>
  );
}
