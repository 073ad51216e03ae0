// The feature guides: over a half-dark veil, each page draws its picture exactly over its target
// and the tip beside it; a tap on the tip moves on, and the last tip closes the guide. The device
// guide walks the device tab (turning its buttons and scrolling it between pages); the home guide
// points at one element of the home screen. The back key leaves either open.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Lifetime } from '../../core/lifetime';
import { ChangeNotifier, useNotifier } from '../../core/state/notifier';
import { startTimer } from '../../core/timer';
import { assetUrl } from '../../core/views/asset-url';
import { DebouncedButton } from '../../core/views/debounced-button';
import { designScale } from '../../core/views/design-size';
import { showModal } from '../../core/views/modal/modal-store';
import { currentMessages, isChineseLocale, localeText, useMessages } from '../../l10n';
import { currentLocale } from '../../l10n/loader';
import styles from './device-guide-view.module.css';
import {
  deviceGuidePages,
  firstShownPage,
  getReportViewByHeight,
  guideTurnMs,
  homeGuidePages,
  nextGuidePage,
  rectWithin,
  sameRect,
  settleFrameLimit,
  targetRect,
  tipTop,
  type GuidePage,
  type TargetRect,
} from './guide-pages';
import { GuideState, type DeviceGuideRequest, type ElementHandle } from './guide-types';

/** After a tap on a tip, further taps are ignored this long. */
export const tipGuardMs = 300;

function guideLanguage(): { chinese: boolean; mirrored: boolean } {
  const locale = currentLocale();
  return { chinese: isChineseLocale(), mirrored: locale !== null && localeText(locale) === 'ar_EG' };
}

export interface DeviceGuideViewProps extends DeviceGuideRequest {
  kind: GuideState;
  close: () => void;
}

/** The page shown and the one turning in, with the waits and turns still to come. */
class GuidePager extends ChangeNotifier {
  shown: number;
  incoming: number | null = null;
  private readonly life = new Lifetime();

  constructor(first: number) {
    super();
    this.shown = first;
  }

  /** Resolves after `ms` while the guide shows. */
  wait(ms: number): Promise<void> {
    return this.life.delay(ms);
  }

  turnTo(index: number): void {
    this.incoming = index;
    this.notifyListeners();
    this.life.after(guideTurnMs, () => {
      this.shown = index;
      this.incoming = null;
      this.notifyListeners();
    });
  }

  dispose(): void {
    void this.life.close();
  }
}

export function DeviceGuideView({ kind, targets, nextButtonsPage, scrollToEnd, close }: DeviceGuideViewProps) {
  useMessages();
  const layer = useRef<HTMLDivElement>(null);
  // Built afresh on each draw, so that the pages follow the language.
  const pages = deviceGuidePages(targets, guideLanguage());
  const [pager] = useState(() => new GuidePager(firstShownPage(pages, 0)));
  const shown = useNotifier(pager, (p) => p.shown);
  const incoming = useNotifier(pager, (p) => p.incoming);
  useEffect(() => () => pager.dispose(), [pager]);
  useEffect(() => {
    if (shown < 0) close();
  }, [shown, close]);

  const turner = {
    pages,
    get page() {
      return pager.shown;
    },
    nextButtonsPage,
    scrollToEnd,
    wait: (ms: number) => pager.wait(ms),
    turnTo: (index: number) => pager.turnTo(index),
    close,
  };
  const onTip = (p: GuidePage) => void nextGuidePage(p.step, p.tip, turner);
  const current = pages[shown];
  const next = incoming === null ? undefined : pages[incoming];
  return (
    <div ref={layer} className={styles.veil} data-device-guide={kind} data-guide-targets={targets.length} data-guide-pages={pages.length}>
      {current ? (
        <div key={`${current.step}`} className={[styles.page, next ? styles.leaving : ''].join(' ')}>
          <GuidePageView page={current} layer={layer} last={current === pages[pages.length - 1]} onTip={() => onTip(current)} guarded />
        </div>
      ) : null}
      {next ? (
        <div key={`${next.step}`} className={[styles.page, styles.entering].join(' ')}>
          <GuidePageView page={next} layer={layer} last={next === pages[pages.length - 1]} onTip={() => onTip(next)} guarded />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The target's box in the guide's layer, once it has settled: measured frame by frame from the
 * page's first draw until two frames agree (a screen still sliding in or a strip still turning
 * moves it), and again after a resize. Null until then, and for a target without a box.
 */
function useSettledRect(target: GuidePage['target'], layer: RefObject<HTMLElement | null>): TargetRect | null {
  const [rect, setRect] = useState<TargetRect | null>(null);
  useEffect(() => {
    let frame = 0;
    let frames = 0;
    let last: TargetRect | null = null;
    const measure = () => {
      // Settled: the target stands where it stood a frame ago, on the screen (a screen that slides
      // in carries the layer with it). It is drawn where the layer sees it.
      const onScreen = targetRect(target);
      frames++;
      if ((onScreen !== null && sameRect(onScreen, last)) || frames >= settleFrameLimit) {
        const r = rectWithin(onScreen, layer.current?.getBoundingClientRect() ?? null);
        setRect((shown) => (sameRect(shown, r) ? shown : r));
        return;
      }
      last = onScreen;
      frame = requestAnimationFrame(measure);
    };
    const start = () => {
      cancelAnimationFrame(frame);
      frames = 0;
      last = null;
      frame = requestAnimationFrame(measure);
    };
    start();
    window.addEventListener('resize', start);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', start);
    };
  }, [target, layer]);
  return rect;
}

/**
 * One page: drawn once its target has settled; a target without a box draws nothing. The picture
 * over the target repeats what lies below it; the tip is a button named after what it does: the
 * next page, or, on the last, closing the guide.
 */
function GuidePageView({ page, layer, last, onTip, guarded }: { page: GuidePage; layer: RefObject<HTMLElement | null>; last: boolean; onTip: () => void; guarded: boolean }) {
  const m = currentMessages();
  const tipName = last ? m.device_music_dialog_left() : m.next();
  const rect = useSettledRect(page.target, layer);
  if (!rect) return null;
  const scale = designScale();
  const view = assetUrl(page.name === '7' && page.view.includes('guide_device_') ? getReportViewByHeight(rect.height, page.view, scale.h) : page.view);
  const tip = assetUrl(page.tip);
  const across = page.anchor.side === 'left' ? { left: page.anchor.offset * scale.w } : { right: page.anchor.offset * scale.w };
  const tipStyle = { top: tipTop(rect, page.tipBelow, scale.h), ...across };
  const tipImage = tip ? <img className={styles.tipImage} src={tip} alt="" draggable={false} /> : null;
  return (
    <div className={styles.pageBody} data-guide-page={page.step} data-guide-name={page.name}>
      {view ? <img className={styles.view} src={view} alt="" draggable={false} data-guide-view={page.view} style={{ left: rect.left, top: rect.top, width: rect.width, height: rect.height }} /> : null}
      {guarded ? (
        <DebouncedButton delay={tipGuardMs} onTap={onTip} className={styles.tip} style={tipStyle} label={tipName}>
          <span data-guide-tip={page.step} data-guide-anchor={`${page.anchor.side}:${page.anchor.offset}`}>
            {tipImage}
          </span>
        </DebouncedButton>
      ) : (
        <button type="button" className={styles.tip} style={tipStyle} onClick={onTip} data-guide-tip={page.step} data-home-guide-tip="" aria-label={tipName}>
          {tipImage}
        </button>
      )}
    </div>
  );
}

/** The guide's layer comes and goes without animation, and stays this long after it was closed. */
export const guideLeaveMs = 300;

/**
 * Shows the device guide over the screen; the back key leaves it open. Resolves as soon as the
 * guide is closed; its layer goes 300 ms later.
 */
export function showDeviceGuide(request: DeviceGuideRequest): Promise<void> {
  return new Promise((resolve) => {
    let closing = false;
    const handle = showModal(
      (h) => (
        <DeviceGuideView
          kind={GuideState.device}
          {...request}
          close={() => {
            if (closing) return;
            closing = true;
            resolve();
            startTimer(guideLeaveMs, () => h.close());
          }}
        />
      ),
      { kind: 'full', barrier: 'clear', dismissible: false, onBack: () => false, label: currentMessages().feature_guide() },
    );
    // Taken away with its screen (the home screen closed): nothing waits for it any more.
    void handle.result.then(() => resolve());
  });
}

export interface HomeGuideViewProps {
  kind: GuideState;
  target: ElementHandle;
  onClose: () => void;
}

/** The home guide: one page, its tip 20 below the target and 17 from the right; a plain tap on it closes the guide. */
export function HomeGuideView({ kind, target, onClose }: HomeGuideViewProps) {
  useMessages();
  const layer = useRef<HTMLDivElement>(null);
  const pages = homeGuidePages(target, isChineseLocale());
  const page = pages[0] as GuidePage;
  const [closing, setClosing] = useState(false);
  useEffect(() => {
    if (!closing) return;
    const t = startTimer(guideLeaveMs, onClose);
    return () => t.cancel();
  }, [closing, onClose]);
  const onTip = () => {
    // The one page is the last: its tip closes the guide.
    if (page.tip === pages[pages.length - 1]?.tip) setClosing(true);
  };
  // A target without a box on screen: its page is passed over, and with it the guide.
  const [missing] = useState(() => targetRect(target) === null);
  useEffect(() => {
    if (missing) onClose();
  }, [missing, onClose]);
  return (
    <div ref={layer} className={styles.veil} data-home-guide={kind} data-closing={closing} style={{ opacity: closing ? 0 : 1 }}>
      <div className={styles.page}>
        <GuidePageView page={page} layer={layer} last onTip={onTip} guarded={false} />
      </div>
    </div>
  );
}
