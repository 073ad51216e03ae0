// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { englishLocale, MessagesScope } from '../l10n';
import { FirstLoadView } from './first-load-view';

// Unmounts the rendered view, so that its roles cannot be found by a later test.
afterEach(cleanup);

/**
 * FirstLoadView takes its texts from useMessages, so it is rendered within a fixed locale.
 */
const english = (content: ReactNode) => <MessagesScope locale={englishLocale}>{content}</MessagesScope>;

it('a failed first load comes as an alert in place of the loading status, and its tap loads again', () => {
  const onRetry = vi.fn();
  const view = render(english(<FirstLoadView failed={false} onRetry={onRetry} height="100px" />));
  expect(view.queryByRole('alert')).toBeNull();
  // Rerendering the same view checks the change from loading to failed, not just a fresh failed
  // view.
  view.rerender(english(<FirstLoadView failed onRetry={onRetry} height="100px" />));
  const alert = view.getByRole('alert');
  const retry = view.getByRole('button');
  expect(alert.contains(retry)).toBe(true);
  // Equal texts mean the alert announces nothing beyond the button's own label.
  expect(alert.textContent).toBe(retry.textContent);
  fireEvent.click(retry);
  expect(onRetry).toHaveBeenCalledTimes(1);
});
