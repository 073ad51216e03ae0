// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { prepareMessages, resetMessageLoading } from './loader';
import type { AppLocale } from './locale';
import { messagesOf, MessagesScope, useKeptMessages, useMessages } from './messages-scope';

/**
 * Compares instances by identity: `kept` reads "same" while the scope still gives the instance
 * held since the first render, and "kept" once it gives another.
 */
function Probe() {
  const m = useMessages();
  const kept = useKeptMessages();
  return (
    <p>
      <span data-testid="now">{m.day_value(7)}</span>
      <span data-testid="kept">{kept === m ? 'same' : 'kept'}</span>
    </p>
  );
}

describe('MessagesScope', () => {
  beforeEach(() => resetMessageLoading());

  it('loads its locale before its children render and again after a change', async () => {
    const fr: AppLocale = { language: 'fr', country: 'FR' };
    // MessagesScope calls loadMessages synchronously while rendering, so the asynchronous
    // preparation of fr has to finish before the rerender below.
    await prepareMessages(fr);
    const view = render(
      <MessagesScope locale={{ language: 'en', country: '' }}>
        <Probe />
      </MessagesScope>,
    );
    expect(screen.getByTestId('now').textContent).toBe('7day');
    act(() =>
      view.rerender(
        <MessagesScope locale={fr}>
          <Probe />
        </MessagesScope>,
      ),
    );
    expect(screen.getByTestId('now').textContent).toBe('7jour');
    // The probe was rerendered, not mounted again, so its state still holds the first instance
    // while useMessages returns the new one.
    expect(screen.getByTestId('kept').textContent).toBe('kept');
  });

  it('refuses a view outside every scope', () => {
    expect(() => messagesOf(null)).toThrow(/no localisation scope/);
  });
});
