// The modal layer: one host, mounted once in the root view, that shows every dialog, sheet and
// card of the modal stack over the screens. Focus stays inside the top entry while it is shown.
import { useEffect, useRef, type KeyboardEvent, type MouseEvent } from 'react';
import { useNotifier } from '../../state/notifier';
import styles from './modal-layer.module.css';
import { modalStore, type ModalEntry } from './modal-store';

const focusable = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

function focusablesIn(el: HTMLElement): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>(focusable)];
}

function ModalPanel({ entry, isTop }: { entry: ModalEntry; isTop: boolean }) {
  const panel = useRef<HTMLDivElement>(null);

  // Focus moves into the entry when it opens and returns where it was when it closes.
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const el = panel.current;
    if (el) (focusablesIn(el)[0] ?? el).focus({ preventScroll: true });
    return () => before?.focus({ preventScroll: true });
  }, []);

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
    <div className={[styles.backdrop, styles[entry.kind], entry.barrier === 'clear' && styles.clear].filter(Boolean).join(' ')} onClick={onBackdrop} inert={!isTop} data-modal={entry.kind}>
      <div
        ref={panel}
        className={styles.panel}
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        tabIndex={-1}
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
  const open = entries.length > 0;

  // While anything is shown, the screens beside the layer take no focus and no taps.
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
      {entries.map((e, i) => (
        <ModalPanel key={e.id} entry={e} isTop={i === entries.length - 1} />
      ))}
    </div>
  );
}
