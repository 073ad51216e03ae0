// Escape closes a date sheet as the back key does. The key is taken in the whole modal entry that
// holds the sheet, so that it works wherever the focus is in it, the entry itself included.
import { useEffect, useRef, type RefObject } from 'react';

export function useCloseOnEscape(sheet: RefObject<HTMLElement | null>, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    const entry = sheet.current?.closest<HTMLElement>('[role="dialog"]') ?? sheet.current;
    if (!entry) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      e.preventDefault();
      latest.current();
    };
    entry.addEventListener('keydown', onKey);
    return () => entry.removeEventListener('keydown', onKey);
  }, [sheet]);
}
