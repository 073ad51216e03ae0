// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { showLoadFailure } from './early-start';

describe('a failed load of the app code', () => {
  it('replaces the launch view by the reason and a way to try again', () => {
    // The function under test logs the error it is given, so the expected message is kept out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    document.body.innerHTML = '<div id="root"><div data-launch=""></div></div>';
    const reload = vi.fn();
    // The retry button looks up location only when it is clicked, so the stub has to stay in place
    // until the click below; with it, a call to reload is counted and no page is reloaded.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload } as Location);
    showLoadFailure(new TypeError('Failed to fetch dynamically imported module'));
    const alert = document.querySelector('#root [role="alert"][data-route="startup_error"]');
    expect(document.querySelector('[data-launch]')).toBeNull();
    expect(alert?.textContent).toContain('Failed to fetch dynamically imported module');
    alert?.querySelector('button')?.click();
    expect(reload).toHaveBeenCalledOnce();
  });
});
