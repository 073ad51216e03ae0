// What makes an element with the button role work from the keyboard: Enter and Space run its action.
import type { KeyboardEvent } from 'react';

/** The key handler of a focusable element with role "button" that is no <button>. */
export function activateOnKey(action: () => void): (e: KeyboardEvent) => void {
  return (e) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    action();
  };
}
