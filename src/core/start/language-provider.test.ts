/*
 * Checks the order of effects in a language change: the code is held and saved first, and
 * listeners hear of it only after the catalog is prepared. The first test runs the real
 * preparation on a test platform, while the second passes its own, whose promises it settles by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadMessages, localeOfLanguageCode } from '../../l10n';
import { resetMessageLoading } from '../../l10n/loader';
import { installPlatform } from '../../platform';
import { createTestPlatform } from '../../platform/testing/test-platform';
import { LanguageProvider } from './language-provider';

beforeEach(() => installPlatform(createTestPlatform()));
afterEach(() => resetMessageLoading());

describe('LanguageProvider.setLanguage', () => {
  it('holds and stores the code at once, and notifies once its catalog is there, so the new locale loads its own texts', async () => {
    const saved: string[] = [];
    const holder = new LanguageProvider('', (code) => saved.push(code));
    const texts: string[] = [];
    // What the root view does on a notification: load the locale of the held code.
    holder.addListener(() => texts.push(loadMessages(localeOfLanguageCode(holder.language, 'en-US')).login_verify_send_tip('+86', '1')));
    const change = holder.setLanguage('de_DE');
    // Runs before the await: an async method runs synchronously up to its first await, so holding
    // and saving are done but the notification is not.
    expect([holder.language, saved, texts]).toEqual(['de_DE', ['de_DE'], []]);
    await change;
    expect(texts).toEqual(['Code wurde an +86 1 gesendet']);
  });

  it('lets only the later of two overlapping changes notify', async () => {
    const releases: (() => void)[] = [];
    const holder = new LanguageProvider('', () => undefined, () => new Promise<void>((resolve) => releases.push(resolve)));
    let notified = 0;
    holder.addListener(() => notified++);
    const first = holder.setLanguage('fr_FR');
    const second = holder.setLanguage('it_IT');
    // Released in reverse: the second change still matches the counter (2) and notifies, then the
    // first finds 1 against 2 and stays silent.
    releases[1]?.();
    releases[0]?.();
    await Promise.all([first, second]);
    expect([notified, holder.language]).toEqual([1, 'it_IT']);
  });
});
