// @vitest-environment happy-dom
import { act, cleanup, render as mount } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SettingsStore } from '../../core/store/settings-store';
import type { ModalHandle } from '../../core/views/modal/modal-store';
import { englishLocale, loadMessages, MessagesScope } from '../../l10n';
import { MemoryPreferences } from '../../platform/preferences/sim';
import { MemoryKeyStore } from '../../platform/secret-key/sim';
import { deviceMusicKeys } from './device-music-settings';
import { closeMusicReminder, handleMusicDialog, isMusicReminderShown, type MusicReminderEnv } from './music-reminder';

/**
 * The reminder's environment plus what the assertions need: the route to report, the store behind
 * the settings, the arguments of each openMusic call, the number of closes that took effect, and
 * the mounted card.
 */
interface Env extends MusicReminderEnv {
  route: string | null;
  store: SettingsStore;
  opened: { isHorizontal: boolean }[];
  closes: number;
  view: ReturnType<typeof mount> | null;
}

/**
 * Leaving out musicToView writes nothing to the store, which is not the same as passing false: the
 * "Got it" test relies on the key being absent at the start.
 */
function makeEnv(route: string | null, musicToView?: boolean): Env {
  const store = new SettingsStore(new MemoryPreferences(), new MemoryKeyStore());
  if (musicToView !== undefined) store.set(deviceMusicKeys, 'music_to_view', musicToView);
  const env: Env = {
    route,
    store,
    opened: [],
    closes: 0,
    view: null,
    routeName: () => env.route,
    settings: () => store,
    openMusic: (args) => {
      env.opened.push(args);
      return true;
    },
    show: (render: (h: ModalHandle) => ReactNode) => {
      // The handle keeps its own open flag, so a repeated close returns early and neither unmounts
      // nor counts twice. That makes closes a count of cards really taken down.
      let open = true;
      const handle: ModalHandle = {
        id: 1,
        get isOpen() {
          return open;
        },
        close: () => {
          if (!open) return;
          open = false;
          env.closes++;
          env.view?.unmount();
          env.view = null;
        },
        result: new Promise(() => undefined),
      };
      // The card is mounted at once, so the document can be queried as soon as handleMusicDialog
      // returns. The scope supplies the English texts that useMessages reads.
      env.view = mount(<MessagesScope locale={englishLocale}>{render(handle)}</MessagesScope>);
      return handle;
    },
  };
  return env;
}

const q = (sel: string) => document.querySelector<HTMLElement>(sel);
const buttons = () => [...document.querySelectorAll('[data-music-reminder-button]')].map((b) => b.getAttribute('data-music-reminder-button'));

beforeEach(() => loadMessages(englishLocale));
afterEach(() => cleanup());

describe('handleMusicDialog', () => {
  // The outcome is "nothing", "open:" with the isHorizontal passed on, or the kind of card shown.
  // The rows pin the order of the checks: the music screen wins over a remembered choice, and so
  // does the sleep monitor, which still gets its card with true stored.
  it.each([
    ['the music screen in front, remembered', 'device_music', true, 'nothing'],
    ['the music screen in front', 'device_music', false, 'nothing'],
    ['home, remembered', 'home', true, 'open:false'],
    ['the monitor, remembered', 'respirator_monitor', true, 'open:true'],
    ['the sleep monitor, remembered', 'sleep', true, 'sleep'],
    ['home', 'home', false, 'offer'],
    ['no route, nothing stored', null, undefined, 'offer'],
    ['the sleep monitor', 'sleep', false, 'sleep'],
  ] as const)('%s → %s', (_, route, remembered, outcome) => {
    const env = makeEnv(route, remembered);
    handleMusicDialog('K312E***12345678', env);
    const shown = q('[data-music-reminder]')?.getAttribute('data-music-reminder') ?? null;
    // An opened screen takes precedence over a card when the outcome is formed. For the monitor
    // with true stored, opened holds one entry with isHorizontal true, which gives "open:true".
    const got = env.opened.length > 0 ? `open:${env.opened[0]?.isHorizontal}` : (shown ?? 'nothing');
    expect(got).toBe(outcome);
    if (outcome === 'sleep') {
      expect(buttons()).toEqual(['got-it']);
      expect(q('[data-music-reminder-check]')).toBeNull();
      expect(q('[data-music-reminder-message]')?.textContent).toBe('Sleep monitoring is in progress, please complete this function before opening music');
    }
    if (outcome === 'offer') expect(buttons()).toEqual(['cancel', 'open']);
  });

  // The second call finds the slot taken and returns without touching the card, so the message
  // still names FIRST.
  it('a second call while one shows keeps the first name', () => {
    const env = makeEnv('home');
    handleMusicDialog('FIRST', env);
    handleMusicDialog('SECOND', env);
    expect(document.querySelectorAll('[data-music-reminder]')).toHaveLength(1);
    expect(q('[data-music-reminder-message]')?.textContent).toBe('It was found that the music of device FIRST has been turned on,\nDo you want to start the music?');
  });
});

describe('the reminder', () => {
  it('"Open music" with the box ticked stores true, opens the screen and goes; the clean-up after it removes nothing more', () => {
    const env = makeEnv('respirator_monitor');
    handleMusicDialog('S', env);
    // The click runs inside act so that the re-render caused by the toggled notifier is finished
    // before the attribute is read.
    act(() => q('[data-music-reminder-check]')?.click());
    expect(q('[data-music-reminder-check]')?.getAttribute('data-music-reminder-check')).toBe('true');
    act(() => q('[data-music-reminder-button="open"]')?.click());
    expect(env.store.get(deviceMusicKeys, 'music_to_view')).toBe(true);
    expect(env.opened).toEqual([{ isHorizontal: true }]);
    expect(isMusicReminderShown()).toBe(false);
    // The button has already emptied the slot, so this call has no handle to close and the count
    // stays at 1.
    closeMusicReminder();
    expect(env.closes).toBe(1);
  });

  it('"Cancel" stores the box as it stands; "Got it" stores nothing', () => {
    const env = makeEnv('home');
    handleMusicDialog('S', env);
    act(() => q('[data-music-reminder-button="cancel"]')?.click());
    expect(env.store.get(deviceMusicKeys, 'music_to_view')).toBe(false);
    expect(env.opened).toEqual([]);

    // A second environment can be used in the same test because "Cancel" has emptied the slot;
    // otherwise this card would not be shown.
    const sleep = makeEnv('sleep');
    handleMusicDialog('S', sleep);
    act(() => q('[data-music-reminder-button="got-it"]')?.click());
    // Asks whether a value was written at all, which a comparison with false would not settle.
    expect(sleep.store.has(deviceMusicKeys, 'music_to_view')).toBe(false);
    expect(sleep.closes).toBe(1);
  });

  it('the clean-up removes a shown reminder once, however often it runs, and the next trigger shows a new one', () => {
    const env = makeEnv('home');
    handleMusicDialog('S', env);
    closeMusicReminder();
    closeMusicReminder();
    expect(env.closes).toBe(1);
    expect(isMusicReminderShown()).toBe(false);
    // With the slot empty again and nothing remembered, the same trigger takes the path to a new
    // card.
    handleMusicDialog('S', env);
    expect(isMusicReminderShown()).toBe(true);
  });
});
