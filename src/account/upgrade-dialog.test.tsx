// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UpgradeRecord } from '../core/api/result';
import { coreKeys } from '../core/store/core-settings';
import { SettingsStore, setAppSettings } from '../core/store/settings-store';
import { waitForState } from '../core/testing/wait-for-state';
import { toastStore } from '../core/views/feedback/toast';
import { modalStore } from '../core/views/modal/modal-store';
import { ViewHosts } from '../core/views/view-hosts';
import { installPlatform } from '../platform';
import { WebDeviceInfo } from '../platform/device-info/web';
import { MemoryPreferences } from '../platform/preferences/sim';
import { MemoryKeyStore } from '../platform/secret-key/sim';
import { createTestPlatform } from '../platform/testing/test-platform';
import { SimUrlOpener } from '../platform/url-opener/sim';
import { accountKeys } from './account-settings';
import { onDeviceTabUpgradeAnswer, onManualUpgradeAnswer, upgradeTip } from './upgrade-dialog';
import { downloadPageAddress } from './web/web-addresses';

/**
 * Made anew for each test and kept here so that a test can change the maker, block an address
 * scheme or seed a setting before it acts.
 */
let opener: SimUrlOpener;
let device: WebDeviceInfo;
let store: SettingsStore;

beforeEach(async () => {
  opener = new SimUrlOpener();
  device = new WebDeviceInfo();
  installPlatform(createTestPlatform({ urlOpener: opener, deviceInfo: device }));
  store = new SettingsStore(new MemoryPreferences(), new MemoryKeyStore());
  await store.open();
  // The upgrade code reads the app-wide settings when no store is handed in, so the opened store
  // has to be installed before a test calls it.
  setAppSettings(store);
});

afterEach(() => cleanup());

/**
 * The line break in the notes matters: the dialog splits the text there and shows two list items.
 */
const offer = { isNew: true, upgrade: Object.assign(new UpgradeRecord(), { version: '1.2.0', updateExplain: 'Faster sync\nNew report page' }) };
const dialog = () => document.querySelector('[data-dialog="upgrade"]');

/** The dialog's view loads as a chunk of its own: on a busy machine that takes longer than a second. */
async function shown(): Promise<Element> {
  await waitForState(() => expect(dialog()).not.toBeNull());
  return dialog() as Element;
}

/**
 * The async act lets React finish the updates that the click causes before the test goes on. A
 * selector that matches nothing makes the click throw.
 */
async function tap(selector: string): Promise<void> {
  await act(async () => (document.querySelector(selector) as HTMLElement).click());
}

describe('the device tab\'s upgrade answer', () => {
  it('runs the connection at once when nothing is new, and clears the red dot', () => {
    // Seeds the red dot, so that the false below proves it was cleared and not just never set.
    store.set(accountKeys, 'upgrade_tip', true);
    const continuation = vi.fn();
    render(<ViewHosts />);
    onDeviceTabUpgradeAnswer({ isNew: false, upgrade: null }, continuation);
    expect(continuation).toHaveBeenCalledOnce();
    expect(upgradeTip()).toBe(false);
    expect(dialog()).toBeNull();
  });

  it('runs the connection only once the offer has closed, after the dialog went; the close picture skips the version', async () => {
    // The check sits inside the callback because the order is what counts: the dialog must already
    // be gone from the store when the continuation runs.
    const continuation = vi.fn(() => expect(modalStore.entries).toHaveLength(0));
    render(<ViewHosts />);
    onDeviceTabUpgradeAnswer(offer, continuation);
    // The flag is set synchronously, before the dialog's view has loaded.
    expect(upgradeTip()).toBe(true);
    const view = await shown();
    expect([...view.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['Faster sync', 'New report page']);
    expect(continuation).not.toHaveBeenCalled();
    await tap('[data-upgrade-close]');
    expect(continuation).toHaveBeenCalledOnce();
    expect(store.get(coreKeys, 'upgrade_ignore')).toBe('1.2.0');
    expect(opener.opened).toEqual([]);
  });
});

describe('"Update now"', () => {
  const downloadPage = downloadPageAddress('en_US');
  // The maker's name is compared in lower case, so 'Xiaomi' matches 'xiaomi' and gets the store
  // address, while 'Google' is not among the store makers. 'HONOR' matches too, but its store
  // address cannot be opened, so the download page is the only address recorded.
  it.each([
    ['a phone of another maker', 'Google', [], downloadPage],
    ['a phone with the maker\'s store', 'Xiaomi', [], 'market://details?id=app.therapy.companion'],
    ['a phone whose store does not open', 'HONOR', ['market:'], downloadPage],
  ])('on %s (%s) opens its address', async (_name, maker, unable, expected) => {
    // Maker and blocked schemes are read only when the button is tapped, so setting them here,
    // after the platform was installed, is early enough.
    device.maker = maker;
    for (const scheme of unable) opener.unable.add(scheme);
    const continuation = vi.fn();
    render(<ViewHosts />);
    onDeviceTabUpgradeAnswer(offer, continuation);
    await shown();
    await tap('[data-upgrade-now]');
    expect(continuation).toHaveBeenCalledOnce();
    expect(dialog()).toBeNull();
    // The address opens after awaited platform calls that the button does not wait for, whereas
    // the continuation has already run by the end of the tap.
    await waitForState(() => expect(opener.opened).toEqual([expected]));
    // The button does not skip the version.
    expect(store.get(coreKeys, 'upgrade_ignore')).toBeNull();
  });
});

describe('the version row\'s answer', () => {
  it('offers even a skipped version, and says when there is none', async () => {
    // Marks the very version on offer as skipped. The version row's answer does not look at this
    // setting, so the dialog must still come.
    store.set(coreKeys, 'upgrade_ignore', '1.2.0');
    render(<ViewHosts />);
    onManualUpgradeAnswer(offer);
    await shown();
    await tap('[data-upgrade-close]');
    // With the dialog closed, an answer without a new version must lead to the toast alone.
    onManualUpgradeAnswer({ isNew: false, upgrade: null });
    expect(toastStore.current?.text).toBe('It is the latest version');
    expect(dialog()).toBeNull();
  });
});
