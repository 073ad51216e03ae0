// @vitest-environment happy-dom
// What a screen reader hears of the feedback views: the overlay and the toast speak from status
// regions, and the spinner, drawn in SVG where axe cannot tell, is a progress bar named "Loading"
// in the catalog in use.
import { act, cleanup, render, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { loadMessages, prepareMessages, type AppLocale } from '../../../l10n';
import zh from '../../../l10n/catalogs/zh.json';
import { dismissLoading, LoadingOverlayHost, showErrorNotice, showLoading, showSuccessNotice } from './loading-overlay';
import { LoadingIndicator } from './loading-indicator';
import { SpinningDots } from './spinning-dots';
import { showToast, toastStore, ToastHost } from './toast';

const chinese: AppLocale = { language: 'zh', script: 'Hans', country: 'CN' };

// The overlay and toast stores live at module level and outlast the rendered tree, so a message
// left in one would show up in the next test. They are emptied inside `act` while the hosts are
// still mounted, because each change notifies the hosts. English is loaded again because one test
// switches to Chinese.
afterEach(() => {
  act(() => {
    dismissLoading();
    toastStore.cancel();
  });
  cleanup();
  loadMessages({ language: 'en', country: '' });
});

describe('feedback for assistive technology', () => {
  it.each<[string, () => void, string | null]>([
    ['the spinner with its text', () => showLoading('正在上传图片'), '正在上传图片'],
    ['the success notice', () => showSuccessNotice('Send successfully'), 'Send successfully'],
    ['the error notice', () => showErrorNotice('Send failed'), 'Send failed'],
  ])('the loading overlay shows %s in a status region', (_name, show, text) => {
    const view = render(<LoadingOverlayHost />);
    // The overlay host draws nothing while its store is empty, so the status region can be looked
    // up only after this step.
    act(show);
    const status = within(view.container).getByRole('status');
    expect(status.textContent).toContain(text);
  });

  it('the toast host is a polite status region before any toast, so that the toast is read as it comes', () => {
    const view = render(<ToastHost />);
    // Taken before the toast and used again after it: the text has to arrive inside this same
    // region, not in a new one.
    const status = within(view.container).getByRole('status');
    expect(status.getAttribute('aria-live')).toBe('polite');
    act(() => showToast('Copied'));
    expect(within(status).getByText('Copied')).toBeTruthy();
  });

  // The indicator draws its spinner straight away and needs no further step; the overlay waits for
  // `showLoading()`, called without a text so that the name can come only from the spinner's
  // label.
  it.each<[string, () => ReactNode, () => void]>([
    ['the loading indicator', () => <LoadingIndicator height={200} />, () => undefined],
    ['the overlay', () => <LoadingOverlayHost />, () => showLoading()],
  ])('%s is a status region holding a progress bar named by the catalog in use', async (_name, make, show) => {
    await prepareMessages(chinese);
    // The switch comes before the render, since both views read `currentMessages()` as they draw.
    loadMessages(chinese);
    const view = render(make());
    act(show);
    const status = within(view.container).getByRole('status');
    expect(within(status).getByRole('progressbar', { name: zh.loading })).toBeTruthy();
  });

  it('a spinner beside a text that says it all is hidden from assistive technology', () => {
    const view = render(<SpinningDots size={20} />);
    expect(view.container.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(within(view.container).queryByRole('progressbar')).toBeNull();
  });
});
