// The workspace home's notice bar: the broadcast icon and, once a notice is in, its content as one
// line scrolling without end, its edges fading while it moves.
import { useEffect, useRef } from 'react';
import { assetUrl } from '../../core/views/asset-url';
import { designScale } from '../../core/views/design-size';
import { marqueeFrame } from './marquee';
import styles from './work-space-route.module.css';

/** The blank between two copies of the text, in w-units. */
const copyGapUnits = 100;

/**
 * The bar and its icon are there without a notice too; only the text area stays empty until one
 * arrives.
 */
export function NoticeBar({ content }: { content: string | null }) {
  const icon = assetUrl('assets/images/workspace/home_broadcast.png');
  return (
    <div className={styles.noticeBar} data-notice-bar="">
      {icon ? <img className={styles.noticeIcon} src={icon} alt="" /> : null}
      <div className={styles.noticeArea}>{content !== null ? <NoticeMarquee text={content} /> : null}</div>
    </div>
  );
}

/**
 * Two copies stand one behind the other, so that when the first has moved out, the second is where
 * the first began and the jump back to 0 is not seen. The second is hidden from screen readers,
 * which would otherwise read the notice twice.
 */
function NoticeMarquee({ text }: { text: string }) {
  const box = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const copy = useRef<HTMLSpanElement>(null);

  // A new text starts the effect again, and with it the waiting time before the first pass.
  useEffect(() => {
    // Must equal the margin before the second copy. With a 300 px text and a scale of 1, a pass is
    // 400 px.
    const gap = copyGapUnits * designScale().w;
    let shownAt: number | null = null;
    let scrolling = false;
    let frame = requestAnimationFrame(function tick(now) {
      shownAt ??= now;
      // The width is measured on every frame, so a later change of the text's width is taken into
      // account.
      const { offset, scrolling: moving } = marqueeFrame(now - shownAt, (copy.current?.offsetWidth ?? 0) + gap);
      // Written straight to the element, which spares a React render per frame.
      if (strip.current) strip.current.style.transform = offset ? `translateX(${-offset}px)` : '';
      if (moving !== scrolling && box.current) {
        scrolling = moving;
        box.current.dataset.scrolling = String(moving);
      }
      // The handle is replaced each time, so the cleanup cancels the frame that is actually
      // pending.
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [text]);

  return (
    <div ref={box} className={styles.marquee} dir="ltr" data-notice-marquee="" data-scrolling="false">
      <div ref={strip} className={styles.marqueeStrip}>
        <span ref={copy} className={styles.marqueeText}>
          {text}
        </span>
        <span className={styles.marqueeText} aria-hidden="true" style={{ marginInlineStart: `calc(${copyGapUnits} * var(--w))` }}>
          {text}
        </span>
      </div>
    </div>
  );
}
