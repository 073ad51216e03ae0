// The modal layer: one host, mounted once in the root view, that shows every dialog, sheet and
// card of the modal stack over the screens. Focus stays inside the top entry while it is shown; a
// passing notice takes none and leaves the focus where it is.
import { useEffect, useRef, type KeyboardEvent, type MouseEvent } from 'react';
import { useNotifier } from '../../state/notifier';
import styles from './modal-layer.module.css';
import { modalStore, type ModalEntry } from './modal-store';

const focusable = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

function focusablesIn(el: HTMLElement): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>(focusable)];
}

function ModalPanel({ entry, inert }: { entry: ModalEntry; inert: boolean }) {
  const panel = useRef<HTMLDivElement>(null);

  // Focus moves into the entry when it opens and returns where it was when it closes.
  useEffect(() => {
    if (entry.passing) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const el = panel.current;
    if (el) (focusablesIn(el)[0] ?? el).focus({ preventScroll: true });
    return () => before?.focus({ preventScroll: true });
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
    if (e.shiftKey && document.activeElement === first) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && document.activeElement === last) {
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
