import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectLogLines } from '../core/testing/log-lines';
import { LanguageProvider } from '../core/start/language-provider';
import { LanguageSettingState } from './language-setting-state';

collectLogLines();

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The screen's state over a holder that stores nothing, a music stand-in and a navigator reduced to "on top". */
function languageScreen(held: string, playing: boolean, stop: () => Promise<void> = () => Promise.resolve()) {
  // Receives each code the holder hands to its store callback, so a test can tell a stored choice
  // from one merely marked.
  const stored: string[] = [];
  const holder = new LanguageProvider(held, (code) => stored.push(code), () => Promise.resolve());
  const events: string[] = [];
  const music = {
    started: playing,
    // The event is logged when the stop is requested, so it appears even if the promise later
    // rejects; started turns false only once the stop succeeds.
    stop: () => {
      events.push('stop');
      return stop().then(() => void (music.started = false));
    },
    // Logs the language held at the moment of the refresh, which shows that the holder changed
    // before the queue was rebuilt.
    refreshQueue: () => events.push(`queue ${holder.language}`),
  };
  // Filled when the question is asked; calling the returned confirm before that does nothing.
  let confirm: (() => void) | null = null;
  let onTop = true;
  const state = new LanguageSettingState({
    holder,
    music,
    confirmMusicStop: (onConfirm) => {
      events.push('dialog');
      confirm = onConfirm;
    },
    isOnTop: () => onTop,
    // Leaves the top as a real close would, so a second self-close timer finds isOnTop false.
    close: () => {
      events.push('close');
      onTop = false;
    },
  });
  return { state, holder, stored, events, confirm: () => confirm?.(), leave: () => (onTop = false) };
}

describe('the language screen', () => {
  it('marks the first row on the first frame and the held code from the next turn on', () => {
    const { state } = languageScreen('de_DE', false);
    state.start();
    expect(state.selectedCode).toBe('');
    vi.advanceTimersByTime(0);
    expect(state.selectedCode).toBe('de_DE');
  });

  // The clock stops at 199, 200 and 500 ms, so a refresh that came a millisecond early would fail
  // the test.
  it('applies a tap at once, rebuilds the music queue in the new language at 200 ms and closes at 500 ms', () => {
    const { state, holder, stored, events } = languageScreen('', false);
    state.onLanguageTap('de_DE');
    expect([state.selectedCode, holder.language, stored]).toEqual(['de_DE', 'de_DE', ['de_DE']]);
    vi.advanceTimersByTime(199);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['queue de_DE']);
    vi.advanceTimersByTime(300);
    expect(events).toEqual(['queue de_DE', 'close']);
  });

  // The taps set self-close timers for 500 and 800 ms, and the clock runs to 1300, past both.
  it('closes once for two rows tapped within 500 ms, the later choice held', () => {
    const { state, holder, events } = languageScreen('', false);
    state.onLanguageTap('fr_FR');
    vi.advanceTimersByTime(300);
    state.onLanguageTap('it_IT');
    vi.advanceTimersByTime(1000);
    expect(holder.language).toBe('it_IT');
    expect(events.filter((e) => e === 'close')).toHaveLength(1);
  });

  it('asks first while music plays: Cancel changes nothing; Confirm applies only after the stop', async () => {
    const s = languageScreen('en', true);
    s.state.onLanguageTap('th');
    expect(s.events).toEqual(['dialog']);
    // Cancel: the dialog closes and its action never runs.
    vi.advanceTimersByTime(1000);
    expect([s.holder.language, s.state.selectedCode, s.stored]).toEqual(['en', '', []]);

    // Keeps the stop pending until the test calls release, so the state between Confirm and the
    // end of the stop can be observed.
    let release = () => {};
    const slow = languageScreen('en', true, () => new Promise<void>((r) => (release = r)));
    slow.state.onLanguageTap('th');
    slow.confirm();
    await vi.advanceTimersByTimeAsync(1000);
    expect([slow.events, slow.holder.language]).toEqual([['dialog', 'stop'], 'en']);
    release();
    // The 200 and 500 ms delays count from the end of the stop, not from the tap, so 500 ms more
    // brings both the refresh and the close.
    await vi.advanceTimersByTimeAsync(500);
    expect([slow.events, slow.holder.language, slow.stored]).toEqual([['dialog', 'stop', 'queue th', 'close'], 'th', ['th']]);
  });

  it('applies nothing when the music does not stop', async () => {
    const { state, holder, events, stored, confirm } = languageScreen('en', true, () => Promise.reject(new Error('player gone')));
    state.onLanguageTap('ru');
    confirm();
    await vi.advanceTimersByTimeAsync(1000);
    expect([events, holder.language, stored]).toEqual([['dialog', 'stop'], 'en', []]);
  });

  // The queue is still rebuilt after leaving; the self-close alone depends on isOnTop.
  it('still applies a confirm that comes after the screen left the top, but does not close what is on top then', async () => {
    const { state, holder, events, confirm, leave } = languageScreen('', true);
    state.onLanguageTap('es_ES');
    leave();
    state.close();
    confirm();
    await vi.advanceTimersByTimeAsync(1000);
    expect(holder.language).toBe('es_ES');
    expect(events).toEqual(['dialog', 'stop', 'queue es_ES']);
  });
});
