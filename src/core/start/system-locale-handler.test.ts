/*
 * Fires phone language changes by hand and counts the restarts they cause. The handler's
 * subscription lives in a module variable and outlasts a test, so an install in the second test
 * also ends the one left by the first.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { WebAppProcess } from '../../platform/restart/web';
import { FixedSystemLocale } from '../../platform/system-locale/web';
import { createTestPlatform } from '../../platform/testing/test-platform';
import { LanguageProvider } from './language-provider';
import { installSystemLocaleHandler } from './system-locale-handler';

describe('system language handler', () => {
  it('restarts on a phone language change only while the app follows the phone', () => {
    const locale = new FixedSystemLocale('en-US');
    const process = new WebAppProcess(() => undefined);
    installPlatform(createTestPlatform({ systemLocale: locale, process }));
    const language = new LanguageProvider('fr_FR');
    installSystemLocaleHandler(language);
    locale.change('de-DE');
    expect(process.restarts).toBe(0);
    // Set directly, without a notification: the handler reads the field at each change, so it
    // needs no new install.
    language.language = '';
    locale.change('it-IT');
    expect(process.restarts).toBe(1);
  });

  it('has one slot: a second install (the home screen after welcome) replaces the first', () => {
    const locale = new FixedSystemLocale('en-US');
    const process = new WebAppProcess(() => undefined);
    installPlatform(createTestPlatform({ systemLocale: locale, process }));
    installSystemLocaleHandler(new LanguageProvider(''));
    installSystemLocaleHandler(new LanguageProvider('zh'));
    locale.change('de-DE');
    // Had the first handler, whose holder has an empty code, stayed subscribed, this count would
    // be 1.
    expect(process.restarts).toBe(0);
  });
});
