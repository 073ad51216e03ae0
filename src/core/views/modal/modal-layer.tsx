// The modal layer: one host, mounted once in the root view, that shows every dialog, sheet and
// card of the modal stack over the screens. Focus stays inside the top entry while it is shown; a
// passing notice takes none and leaves the focus where it is.
import { useEffect, useRef, type KeyboardEvent, type MouseEvent } from 'react';
import { focusScreenTitle } from '../../routes/route-focus';
import { useNotifier } from '../../state/notifier';
import styles from './modal-layer.module.css';
import { modalStore, type ModalEntry } from './modal-store';

const focusable = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';
const control = 'button, [href], input, select, textarea, [role="button"], [tabindex]';

function focusablesIn(el: HTMLElement): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>(focusable)];
}

/**
 * The control the last click reached. A tap on a phone leaves the focus on the page body: an entry
 * opened so gives the focus back to this control instead.
 */
let clicked: HTMLElement | null = null;

function noteClick(e: Event): void {
  clicked = e.target instanceof Element ? e.target.closest<HTMLElement>(control) : null;
}

/** The screen on top, the one that takes input. */
function topScreen(): HTMLElement | null {
  return [...document.querySelectorAll<HTMLElement>('[data-route]')].find((el) => !el.closest('[inert]')) ?? null;
}

/** Focuses the first of the elements that takes it; answers whether one did. */
function focusFirstOf(elements: (HTMLElement | null)[]): boolean {
  for (const el of elements) {
    if (!el?.isConnected) continue;
    el.focus({ preventScroll: true });
    if (document.activeElement === el) return true;
  }
  return false;
}

function ModalPanel({ entry, inert }: { entry: ModalEntry; inert: boolean }) {
  const panel = useRef<HTMLDivElement>(null);

  // Focus moves into the entry when it opens, on its heading when it has one, and returns where
  // it was when it closes: to the control that opened it when that was the page body.
  useEffect(() => {
    if (entry.passing) return;
    const active = document.activeElement;
    const before = active instanceof HTMLElement && active !== document.body ? active : null;
    const opener = clicked;
    const el = panel.current;
    if (el) {
      const heading = el.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]');
      if (heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
      (heading ?? focusablesIn(el)[0] ?? el).focus({ preventScroll: true });
    }
    return () => {
      const back = [before, before === null ? opener : null];
      // The last entry's screens take the focus again only once the layer lets them go (its own
      // cleanup, run after this one). Where none of them takes it (disabled meanwhile, or gone),
      // the screen on top gets it on its title.
      if (focusFirstOf(back)) return;
      queueMicrotask(() => {
        const screen = topScreen();
        if (!focusFirstOf(back) && screen && !screen.contains(document.activeElement)) focusScreenTitle(screen);
      });
    };
  }, [entry.passing]);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Tab' || !panel.current) return;
    const items = focusablesIn(panel.current);
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) {
      e.preventDefault();
      return;
    }
    // From the heading (or the panel) too, Tab and Shift+Tab run round the entry's controls.
    const at = document.activeElement;
    const follows = (a: Node, b: Node) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    if (e.shiftKey && (at === first || (at && !items.some((i) => follows(i, at))))) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && (at === last || (at && !items.some((i) => follows(at, i))))) {
      e.preventDefault();
      first.focus();
    }
  };

  const onBackdrop = (e: MouseEvent) => {
    if (e.target === e.currentTarget) entry.tapOutside();
  };

  return (
    <div className={[styles.backdrop, styles[entry.kind], entry.barrier === 'clear' && styles.clear].filter(Boolean).join(' ')} onClick={onBackdrop} inert={inert} data-modal={entry.kind}>
      <div
        ref={panel}
        className={styles.panel}
        role={entry.passing ? 'status' : 'dialog'}
        aria-modal={entry.passing ? undefined : 'true'}
        aria-label={entry.label}
        tabIndex={entry.passing ? undefined : -1}
        onKeyDown={onKeyDown}
      >
        {entry.content}
      </div>
    </div>
  );
}

export function ModalLayer() {
  const entries = useNotifier(modalStore, (s) => s.entries);
  const layer = useRef<HTMLDivElement>(null);
  // The entry that holds the focus: the newest one that is not a passing notice.
  const holder = entries.findLast((e) => !e.passing);
  const open = holder !== undefined;

  useEffect(() => {
    document.addEventListener('click', noteClick, true);
    return () => document.removeEventListener('click', noteClick, true);
  }, []);

  // While an entry holds the focus, the screens beside the layer take no focus and no taps.
  useEffect(() => {
    const parent = layer.current?.parentElement;
    if (!open || !parent) return;
    const siblings = [...parent.children].filter((c): c is HTMLElement => c !== layer.current && c instanceof HTMLElement && !c.inert);
    for (const s of siblings) s.inert = true;
    return () => {
      for (const s of siblings) s.inert = false;
    };
  }, [open]);

  return (
    <div ref={layer} className={styles.layer} data-modal-layer="">
      {entries.map((e) => (
        // A passing notice is never inert: an inert barrier would let the taps through to the screen.
        <ModalPanel key={e.id} entry={e} inert={!e.passing && e !== holder} />
      ))}
    </div>
  );
}
