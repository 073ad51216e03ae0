// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { launch } from './launch';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('launch', () => {
  it('shows the reason instead of a blank page when start-up fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const container = document.createElement('div');
    const root = createRoot(container);
    let ok = true;
    await act(async () => {
      ok = await launch(root, () => Promise.reject(new Error('health.db could not be opened')));
    });
    expect(ok).toBe(false);
    expect(container.querySelector('[data-route="startup_error"]')?.textContent).toContain('health.db could not be opened');
    act(() => root.unmount());
  });
});
