// @vitest-environment happy-dom
import { cleanup, fireEvent, render as mount, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../account';
import { englishLocale, loadMessages, MessagesScope } from '../../l10n';
import { SleepProvider } from '../sleep-provider';
import { defaultSleepSettings, type SleepSettings } from '../sleep-settings';
import { MusicTimerDialog, SleepMusicDialog, SleepSettingState } from './sleep-sheets';
import { timerMinutes } from './countdown-timer';

afterEach(cleanup);

/**
 * The sheets take their texts from the surrounding scope, and fixing it to English is what lets
 * the tests look up "Save" by its text.
 */
function render(view: ReactElement) {
  loadMessages(englishLocale);
  return mount(<MessagesScope locale={englishLocale}>{view}</MessagesScope>);
}

/**
 * The spread is shallow: a list that a test doesn't override is the very one in
 * `defaultSleepSettings`. Tests that tick days therefore pass their own `weeks`. The null store
 * holds only as long as nothing under test needs it.
 */
function provider(settings: Partial<SleepSettings>): SleepProvider {
  return new SleepProvider({ ...defaultSleepSettings, ...settings }, true, new AppProvider(null, null), null as never);
}

describe('the setting sheet', () => {
  it('an unknown ring comes back as the water drop', () => {
    expect(new SleepSettingState(provider({ ring: 'ring://none' })).close().ring).toBe('ring://water_drop');
    expect(new SleepSettingState(provider({ ring: 'ring://wave' })).close().ring).toBe('ring://wave');
  });

  it('weekdays keep the order they were ticked in, and unticking takes one out', () => {
    const state = new SleepSettingState(provider({ weeks: [] }));
    state.toggleDay(7);
    state.toggleDay(1);
    // Checked before the next toggle, because `close` returns the live list and not a snapshot.
    expect(state.close().weeks).toEqual([7, 1]);
    state.toggleDay(7);
    expect(state.close().weeks).toEqual([1]);
  });

  it('with the alarm off the sheet hands back the time it was opened at; with it on, the stored time', () => {
    const now = new Date(2024, 2, 5, 23, 17);
    // With the alarm off the injected 23:17 replaces the stored 7:00; with it on, `now` is
    // ignored.
    expect(new SleepSettingState(provider({ clock: false, hour: 7, minute: 0 }), now).close()).toMatchObject({ hour: 23, minute: 17, clock: false });
    expect(new SleepSettingState(provider({ clock: true, hour: 7, minute: 0 }), now).close()).toMatchObject({ hour: 7, minute: 0 });
  });
});

describe('the music sheets', () => {
  it('the timer sheet shows "minute" except for "never"', () => {
    const { unmount } = render(<MusicTimerDialog minutes={timerMinutes} selectedIndex={timerMinutes.length - 1} onSave={() => undefined} close={() => undefined} />);
    expect(document.querySelector('[data-minute-label]')?.textContent).toBe('');
    // The lookups go through the whole document, so the first dialog must be gone or its empty
    // label would be found again.
    unmount();
    const onSave = vi.fn();
    render(<MusicTimerDialog minutes={timerMinutes} selectedIndex={2} onSave={onSave} close={() => undefined} />);
    expect(document.querySelector('[data-minute-label]')?.textContent).not.toBe('');
    fireEvent.click(screen.getByText('Save'));
    // What comes back is the position in `timerMinutes`, not the minutes found there, and the
    // untouched wheel reports the index it was opened with.
    expect(onSave).toHaveBeenCalledWith(2);
  });

  it('the music sheet has the timer icon only with onTimer, and a tap on a track hands its index back', () => {
    const items = [0, 1, 2, 3, 4].map((i) => ({ name: `Track ${i}`, cover: 'assets/none.png' }));
    const { unmount } = render(<SleepMusicDialog items={items} selectedIndex={0} playing={false} onSelect={() => undefined} close={() => undefined} />);
    // Without `onTimer` the header has no button at all, rather than a disabled one.
    expect(document.querySelector('[data-music-timer]')).toBeNull();
    unmount();
    const onSelect = vi.fn();
    const onTimer = vi.fn();
    const close = vi.fn();
    render(<SleepMusicDialog items={items} selectedIndex={0} playing onSelect={onSelect} onTimer={onTimer} close={close} />);
    fireEvent.click(screen.getByText('Track 3'));
    expect(onSelect).toHaveBeenCalledWith(3);
    fireEvent.click(document.querySelector('[data-music-timer]')!);
    // A single call after both taps shows that picking a track leaves the sheet open and that only
    // the timer icon closes it.
    expect(close).toHaveBeenCalledOnce();
    expect(onTimer).toHaveBeenCalledOnce();
  });
});
