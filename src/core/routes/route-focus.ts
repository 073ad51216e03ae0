// Where the keyboard focus goes as screens come and go: a screen that opens takes it on its title
// (a heading), a screen shown again after the one above it closed gets it back where it was, and
// a focused element that leaves the top screen or is disabled (a row deleted, a list loading
// again, a button that has done its work) hands it to the title rather than to the page body.
import { useEffect, useRef, type RefObject } from 'react';

/** The title of a screen: the app bar's title when it has a text, else the screen's first heading. */
export function screenTitleIn(screen: HTMLElement): HTMLElement | null {
  for (const title of screen.querySelectorAll<HTMLElement>('[data-page-title]')) if (title.textContent?.trim()) return title;
  return screen.querySelector<HTMLElement>('h1');
}

/**
 * Moves the focus to the screen's title, or to the screen itself while it has none (it then needs
 * a tabIndex); answers whether the focus is now in the screen.
 */
export function focusScreenTitle(screen: HTMLElement): boolean {
  const title = screenTitleIn(screen);
  if (title && !title.hasAttribute('tabindex')) title.tabIndex = -1;
  const target = title ?? screen.querySelector<HTMLElement>('[data-route][tabindex]') ?? (screen.hasAttribute('tabindex') ? screen : null);
  target?.focus({ preventScroll: true });
  return target !== null && document.activeElement === target;
}

/** Whether the focus is on nothing (the page body). */
function focusLost(): boolean {
  return document.activeElement === null || document.activeElement === document.body;
}

/**
 * The focus rules of one screen's layer: it remembers the element focused last in it; shown again
 * on top, it focuses that element (or the title when it is gone); while on top, a focused element
 * removed from it or disabled passes the focus to the title.
 */
export function useRouteFocus(layer: RefObject<HTMLElement | null>, onTop: boolean): void {
  const last = useRef<HTMLElement | null>(null);
  const wasCovered = useRef(false);

  useEffect(() => {
    const el = layer.current;
    if (!el) return;
    const note = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement) last.current = e.target;
    };
    el.addEventListener('focusin', note);
    return () => el.removeEventListener('focusin', note);
  }, [layer]);

  useEffect(() => {
    const el = layer.current;
    if (!el) return;
    if (!onTop) {
      wasCovered.current = true;
      return;
    }
    if (wasCovered.current) {
      wasCovered.current = false;
      const back = last.current;
      if (back && back.isConnected && el.contains(back)) back.focus({ preventScroll: true });
      if (focusLost()) focusScreenTitle(el);
    }
    const observer = new MutationObserver(() => {
      const gone = last.current;
      // A disabled element may hold the focus until the browser's next rendering step drops it.
      if (gone && (!gone.isConnected || gone.matches(':disabled')) && (focusLost() || document.activeElement === gone)) {
        last.current = null;
        focusScreenTitle(el);
      }
    });
    observer.observe(el, { childList: true, subtree: true, attributeFilter: ['disabled'] });
    return () => observer.disconnect();
  }, [layer, onTop]);
}
