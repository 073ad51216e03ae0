// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { englishLocale, MessagesScope } from '../../l10n';
import { BleLogBook } from './ble-log';
import { BleLogView } from './ble-log-view';

// Tells React that this environment supports act(); without the flag React warns about updates
// made inside it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

// Unmounting inside act() runs the view's effect cleanup before its host leaves the document.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

it('shows that it waits until the first block, then the block in its place', () => {
  const book = new BleLogBook();
  // act() completes the render and its effects before the first check.
  act(() =>
    root.render(
      <MessagesScope locale={englishLocale}>
        <BleLogView book={book} />
      </MessagesScope>,
    ),
  );
  expect(host.querySelectorAll('[role="progressbar"]')).toHaveLength(1);
  // Adding and flushing within act() lets the view redraw with the new entry before the checks
  // that follow.
  act(() => {
    book.add([1, 2, 3], new Date(2026, 0, 1, 8, 30, 5));
    book.flush();
  });
  expect(host.querySelectorAll('[role="progressbar"]')).toHaveLength(0);
  expect(host.querySelector('[data-ble-log]')?.getAttribute('data-ble-entries')).toBe('1');
});
