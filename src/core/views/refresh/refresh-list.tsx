// A scrolling list that reloads when pulled down at its top and loads the next page when pulled up
// at its bottom, by touch or with the mouse.
import { useEffect, useImperativeHandle, useReducer, useRef, useState, type ReactNode, type Ref } from 'react';
import { designScale, spFont } from '../design-size';
import { SpinningDots } from '../feedback/spinning-dots';
import { argbCss } from '../page/page-config';
import type { LoadMoreFooterConfig, RefreshHeaderConfig } from './refresh-config';
import styles from './refresh-list.module.css';
import { PullTracker, type PullPhase } from './pull-tracker';

/**
 * An end works only when its config is given: without a header or footer that end shows nothing
 * and a pull there is never taken up.
 */
export interface RefreshListProps {
  header?: RefreshHeaderConfig;
  footer?: LoadMoreFooterConfig;
  /** Reloads; answers true on success. */
  onRefresh?: () => Promise<boolean>;
  /** Loads the next page; answers true on success. */
  onLoadMore?: () => Promise<boolean>;
  /** The last page is loaded: the footer says so and pulling up loads nothing. */
  noMore?: boolean;
  /** Receives the list's scrolling element, for owners that scroll it themselves. */
  scrollerRef?: Ref<HTMLDivElement | null>;
  children: ReactNode;
}

type Icon = 'down' | 'up' | 'done' | 'failed';

function StateIcon({ icon, color }: { icon: Icon; color: number }) {
  const paths: Record<Icon, string> = {
    down: 'M12 4v15M6 13l6 6 6-6',
    up: 'M12 20V5M6 11l6-6 6 6',
    done: 'M5 12.5l4.5 4.5L19 7.5',
    failed: 'M6 6l12 12M18 6L6 18',
  };
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <path d={paths[icon]} fill="none" stroke={argbCss(color)} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * What one end shows; a null icon draws none, and 'spinner' is drawn by the caller instead of
 * StateIcon.
 */
interface EndLine {
  icon: Icon | 'spinner' | null;
  text: string;
}

function headerLine(h: RefreshHeaderConfig, phase: PullPhase): EndLine {
  switch (phase) {
    case 'pulling':
      return { icon: 'down', text: h.texts.pull };
    case 'armed':
      return { icon: 'up', text: h.texts.release };
    case 'busy':
      return { icon: 'spinner', text: h.texts.refreshing };
    case 'done':
      return { icon: 'done', text: h.texts.complete };
    case 'failed':
      return { icon: 'failed', text: h.texts.failed };
    // Idle clears the line at once, while the header's height still eases back to 0.
    default:
      return { icon: null, text: '' };
  }
}

/**
 * noMore wins over the phase. The footer sits in the content and is seen at rest too, so idle and
 * done both fall through to the pull text; there is no text for a finished load.
 */
function footerLine(f: LoadMoreFooterConfig, phase: PullPhase, noMore: boolean): EndLine {
  if (noMore) return { icon: null, text: f.texts.noMore };
  switch (phase) {
    case 'armed':
      return { icon: 'down', text: f.texts.release };
    case 'busy':
      return { icon: 'spinner', text: f.texts.loading };
    case 'failed':
      return { icon: 'failed', text: f.texts.failed };
    default:
      return { icon: 'up', text: f.texts.pull };
  }
}

/** The pull in progress: where it started and which end it opens. */
interface Gesture {
  anchorY: number;
  end: 'top' | 'bottom' | null;
}

/**
 * The two trackers own the phase and offset of their ends; the listeners feed them finger and
 * mouse moves, and each change draws the list again from those fields. The scroller is shifted by
 * the offsets, and the header takes the height of the top one.
 */
export function RefreshList({ header, footer, onRefresh, onLoadMore, noMore = false, scrollerRef, children }: RefreshListProps) {
  // The trackers change in place, which React can't see, so this counter is what brings their
  // changes on screen.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // Built once per mounted list: a later config changes texts and colours but not the distance or
  // outcome time. The distance is scaled to the screen, so 80 at a scale of 1.5 means a pull of
  // more than 120 px.
  const [top] = useState(() => new PullTracker((header?.distance ?? 80) * designScale().h, header?.outcomeMs ?? 600, rerender));
  const [bottom] = useState(() => new PullTracker((footer?.distance ?? 80) * designScale().h, footer?.outcomeMs ?? 300, rerender));
  const scroller = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  useImperativeHandle<HTMLDivElement | null, HTMLDivElement | null>(scrollerRef, () => scroller.current, []);
  // The listeners are attached once and would keep the props of the first render. They read this
  // ref instead, refreshed after every render, so new callbacks apply without detaching listeners
  // in the middle of a pull.
  const latest = useRef({ header, footer, onRefresh, onLoadMore, noMore });
  useEffect(() => {
    latest.current = { header, footer, onRefresh, onLoadMore, noMore };
  });

  // After disposal a tracker ignores the answer of work still running, so a list that has gone is
  // not drawn again.
  useEffect(() => () => {
    top.dispose();
    bottom.dispose();
  }, [top, bottom]);

  useEffect(() => {
    // Gestures count anywhere on the list, also on an open header; the scroller tells where it stands.
    const el = scroller.current;
    const area = frame.current;
    if (!el || !area) return;
    let gesture: Gesture | null = null;

    const start = (y: number) => {
      gesture = { anchorY: y, end: null };
    };
    // Returns true when the move pulls an end open (the page must not scroll then).
    const move = (y: number): boolean => {
      if (!gesture) return false;
      const { header: h, footer: f, noMore: none } = latest.current;
      // Elastic scrolling can report a negative scrollTop, which counts as the top too.
      const atTop = el.scrollTop <= 0;
      // scrollTop can be fractional while the two heights are rounded, so the bottom has 1 px of
      // slack: 599.5 + 400 reaches 999 of 1000 and counts.
      const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      const dy = y - gesture.anchorY;
      // The end is chosen once and kept until release. With the anchor at 300, a move to 350 opens
      // the top by 50; going back to 280 gives -20, which drag clamps to 0, and the list still
      // does not scroll.
      if (gesture.end === null) {
        if (dy > 0 && atTop && h && top.isGesturePhase) gesture.end = 'top';
        else if (dy < 0 && atBottom && f && !none && bottom.isGesturePhase) gesture.end = 'bottom';
        else {
          // Scrolling the list: the pull counts from where the list reaches its end.
          gesture.anchorY = y;
          return false;
        }
      }
      // The trackers expect a positive amount for opening, so the upward pull at the bottom is
      // negated.
      if (gesture.end === 'top') top.drag(dy);
      else bottom.drag(-dy);
      return true;
    };
    // Release is called for short pulls as well, since the tracker itself closes an end that was
    // not armed. A missing callback counts as instant success. Clearing the gesture makes later
    // moves and a second touchend do nothing.
    const end = () => {
      if (!gesture) return;
      const { onRefresh: refresh, onLoadMore: more } = latest.current;
      if (gesture.end === 'top') top.release(refresh ?? (async () => true));
      else if (gesture.end === 'bottom') bottom.release(more ?? (async () => true));
      gesture = null;
    };

    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t) start(t.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      // Only a move that opens an end is held back from scrolling. Once the browser has begun to
      // scroll, its moves can't be cancelled, hence the check.
      if (t && move(t.clientY) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      start(e.clientY);
      // On the window rather than the list, so a drag that leaves the list is still followed and
      // its release still noticed.
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientY)) e.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    area.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive: preventDefault in onTouchMove has no effect in a passive listener.
    area.addEventListener('touchmove', onTouchMove, { passive: false });
    area.addEventListener('touchend', end);
    area.addEventListener('touchcancel', end);
    area.addEventListener('mousedown', onMouseDown);
    return () => {
      area.removeEventListener('touchstart', onTouchStart);
      area.removeEventListener('touchmove', onTouchMove);
      area.removeEventListener('touchend', end);
      area.removeEventListener('touchcancel', end);
      area.removeEventListener('mousedown', onMouseDown);
      // The list may unmount with the mouse button still down, when these two are still attached.
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [top, bottom]);

  // One signed shift for both ends: a top open by 60 moves the scroller down 60 px, a bottom open
  // by 80 moves it up 80.
  const shift = top.offset - bottom.offset;
  // While a pull is held the list follows the finger without easing; once released, it glides to
  // the busy position or back to closed.
  const dragging = [top.phase, bottom.phase].some((p) => p === 'pulling' || p === 'armed');
  const transition = dragging ? 'none' : '200ms ease-out';
  const head = header && headerLine(header, top.phase);
  const foot = footer && footerLine(footer, bottom.phase, noMore);

  return (
    <div ref={frame} className={styles.list} data-refresh-list="">
      {header && head && (
        <div
          className={styles.header}
          style={{ blockSize: top.offset, transition: `block-size ${transition}` }}
          data-refresh-header={top.phase}
          aria-live="polite"
        >
          {head.icon === 'spinner'
            ? (header.progressView ?? <SpinningDots size={20} color={header.iconColor} />)
            : head.icon && <StateIcon icon={head.icon} color={header.iconColor} />}
          {head.text && (
            <span style={{ color: argbCss(header.textColor), fontSize: spFont(header.fontSize), fontWeight: header.fontWeight }}>
              {head.text}
            </span>
          )}
        </div>
      )}
      {/* The scroller itself moves, so an open end never adds to what it can scroll. It takes the
          focus, so that the keyboard scrolls rows that hold nothing focusable. */}
      <div
        ref={scroller}
        className={styles.scroller}
        tabIndex={0}
        style={{ transform: shift ? `translateY(${shift}px)` : undefined, transition: `transform ${transition}` }}
      >
        <div className={styles.content}>
          {children}
          {footer && foot && (
            <div className={styles.footer} data-refresh-footer={noMore ? 'noMore' : bottom.phase}>
              {foot.icon === 'spinner' ? (
                <SpinningDots size={`calc(${footer.spinnerSize} * var(--w))`} color={footer.spinnerColor} />
              ) : (
                foot.icon && <StateIcon icon={foot.icon} color={footer.iconColor} />
              )}
              <span style={{ color: argbCss(footer.textColor) }}>{foot.text}</span>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
