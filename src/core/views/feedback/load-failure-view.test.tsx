// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { englishLocale, MessagesScope } from '../../../l10n';
import { LoadFailureView } from './load-failure-view';
import { LoadingIndicator } from './loading-indicator';

afterEach(cleanup);

/**
 * Both renders go through the same scope, so the rerender swaps just the content, as a screen does
 * when loading fails.
 */
const english = (content: ReactNode) => <MessagesScope locale={englishLocale}>{content}</MessagesScope>;

describe('LoadFailureView', () => {
  it.each([
    ['the full view', false],
    ['the compact view of a small card', true],
  ])('%s, in place of the loading status, comes as an alert, and its "Confirm" is described by the failure', (_name, compact) => {
    const onRetry = vi.fn();
    const view = render(english(<LoadingIndicator height={100} />));
    expect(view.queryByRole('alert')).toBeNull();
    view.rerender(english(<LoadFailureView onRetry={onRetry} compact={compact} />));
    // A screen reader tells an alert as it appears.
    expect(view.getByRole('alert').textContent).toBe('Loading failed, please reload');
    // "Confirm" is the button's own text; the description reaches it through the id of the failure
    // paragraph. Looking the button up by both fails if that link breaks.
    const retry = view.getByRole('button', { name: 'Confirm', description: 'Loading failed, please reload' });
    fireEvent.click(retry);
    // A single click must pass the debounce at once, in the full and the compact form alike.
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
