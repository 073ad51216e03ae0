/*
 * Checks how long a modal entry lives relative to the screen it was opened over, using the store
 * and the shared navigator without rendering anything. Each test starts with "device" above
 * "home", so an entry shown first belongs to "device" and a pop closes it. App-wide entries have
 * no owner and must survive the same navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, type LogSink } from '../../log/log';
import { runBackInterceptors } from '../../routes/back-interceptors';
import { appNavigator, type AppNavigator } from '../../routes/navigator';
import { generateRoute } from '../../routes/testing/placeholder-routes';
import { liveNotifierListenerCount } from '../../state/notifier';
import { modalStore, showModal } from './modal-store';

let sink: LogSink;

beforeEach(() => {
  vi.useFakeTimers();
  sink = setLogSink(() => undefined);
  // The route generator is attached before start, and the second screen leaves "home" to return to
  // when a test pops.
  appNavigator().attach(generateRoute);
  appNavigator().start('home');
  appNavigator().push('device');
});

afterEach(() => {
  appNavigator().reset();
  setLogSink(sink);
  vi.useRealTimers();
});

describe('an entry and the screen it was opened over', () => {
  it.each<[string, (nav: AppNavigator) => void]>([
    ['that screen is closed', (nav) => nav.pop()],
    ['every screen is replaced (login, logout, login expired)', (nav) => void nav.pushAndRemoveAll('welcome')],
  ])('the entry closes without a result when %s', async (_name, leave) => {
    const handle = showModal<string>(() => null);
    leave(appNavigator());
    expect(handle.isOpen).toBe(false);
    expect(modalStore.entries).toHaveLength(0);
    expect(await handle.result).toBeUndefined();
  });

  it('stays while its screen stays, and leaves no listener behind once closed', () => {
    // The count is taken before any entry exists, because the store listens to the navigator only
    // while it has owned entries.
    const before = liveNotifierListenerCount();
    const first = showModal(() => null);
    const second = showModal(() => null);
    appNavigator().pop();
    expect([first.isOpen, second.isOpen]).toEqual([false, false]);
    // Opened after the pop, this entry belongs to "home". Closing it empties the owners again,
    // which must remove the listener a second time.
    const third = showModal(() => null);
    expect(third.isOpen).toBe(true);
    third.close();
    expect(liveNotifierListenerCount()).toBe(before);
  });

  it('an app-wide entry outlives its screen, and the back key goes past it to the screens', () => {
    const handle = showModal(() => null, { appWide: true, dismissible: false });
    // False means that nothing took the key: an app-wide entry registers no interceptor, whereas a
    // normal entry with dismissible false would swallow it.
    expect(runBackInterceptors()).toBe(false);
    appNavigator().pop();
    void appNavigator().pushAndRemoveAll('welcome');
    expect(handle.isOpen).toBe(true);
    handle.close();
    expect(modalStore.entries).toHaveLength(0);
  });
});
