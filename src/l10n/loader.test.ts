/*
 * Runs the loader through its intended order: `prepareMessages` fetches a catalog, `loadMessages`
 * then switches to it within the call, and the result is read back from shared state such as the
 * default locale name, the registry and the current `Messages`. Several cases leave out the fetch
 * on purpose to show the English fallback. Each test starts from a reset, so it has to fetch and
 * load whatever it relies on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { messagesForLocale } from './catalog-table';
import { canonicalLocaleName, defaultLocaleName, languagePart, lookupRegistry } from './lookup';
import { currentMessages, findLocaleMessages, loadMessages, prepareMessages, registerLocaleMessages, resetMessageLoading, shownLanguage } from './loader';
import type { AppLocale } from './locale';

const zh: AppLocale = { language: 'zh', country: '' };

beforeEach(() => resetMessageLoading());

describe('loading a locale', () => {
  it('completes within the call: the registry, the default name and currentMessages are set', () => {
    const returned = loadMessages({ language: 'en' });
    // Nothing is awaited before these checks, and English was not prepared: its load needs no
    // fetch.
    expect(defaultLocaleName()).toBe('en');
    expect(lookupRegistry()?.has('en')).toBe(true);
    expect(currentMessages()).toBe(returned);
    expect(returned.home_nav_home()).toBe('Home');
    expect(returned.report_view_usetime_less_tip(4)).toBe('Use time < 4 hours');
  });

  it.each([
    ['zh with an empty country', { language: 'zh', country: '' }, 'zh', 'zh'],
    ['zh of China', { language: 'zh', country: 'CN' }, 'zh_CN', 'zh'],
    ['Chinese with script and region', { language: 'zh', script: 'Hans', country: 'CN' }, 'zh_Hans_CN', 'zh'],
    ['English of Britain', { language: 'en', country: 'GB' }, 'en_GB', 'en'],
    ['Brazilian Portuguese', { language: 'pt', country: 'BR' }, 'pt_BR', 'pt_BR'],
    ['French written in lower case', { language: 'fr', country: 'fr' }, 'fr_FR', 'fr_FR'],
  ] as const)('%s loads as %s and resolves to the %s catalog', async (_name, locale, name, catalog) => {
    // `loadMessages` cannot wait for a fetch, so without this line the non-English rows would find
    // no catalog.
    await prepareMessages(locale);
    loadMessages(locale);
    // The default name keeps what was asked for, while the catalog may have a shorter name:
    // "zh_Hans_CN" stays the name and "zh" supplies the texts.
    expect(defaultLocaleName()).toBe(name);
    expect(lookupRegistry()?.catalogFor(name)?.localeName).toBe(catalog);
  });

  it.each([
    ['Korean', { language: 'ko' }, 'ko'],
    ['French without a country', { language: 'fr' }, 'fr'],
    ['Portuguese of Portugal', { language: 'pt', country: 'PT' }, 'pt_PT'],
  ] as const)('%s registers nothing and shows the English texts', async (_name, locale, name) => {
    // Loading English first installs the registry, so the missing catalog further down is a real
    // answer from it and not just the absence of a registry.
    loadMessages({ language: 'en' });
    expect(await prepareMessages(locale)).toBe(false);
    expect(registerLocaleMessages(name)).toBe(false);
    const m = loadMessages(locale);
    expect(defaultLocaleName()).toBe(name);
    // "pt_PT" does not fall back on the "pt_BR" catalog: a shared language part alone is not
    // enough.
    expect(lookupRegistry()?.catalogFor(name)).toBeUndefined();
    expect(m.mine_language_setting()).toBe('Language');
    expect(m.day_value(7)).toBe('7day');
  });

  it('builds each catalog once, however often its locale is switched to', async () => {
    await prepareMessages(zh);
    await prepareMessages({ language: 'th', country: '' });
    loadMessages(zh);
    const first = messagesForLocale('zh');
    loadMessages({ language: 'th', country: '' });
    const before = currentMessages();
    loadMessages(zh);
    expect(messagesForLocale('zh')).toBe(first);
    expect(lookupRegistry()?.catalogFor('zh')).toBe(first);
    // The catalog is reused, but every load makes a new `Messages` object, so a switch can be
    // noticed by comparing identity.
    expect(currentMessages()).not.toBe(before);
  });

  it('finds a catalog only by its exact table name, and the finder by any of the name forms', async () => {
    await prepareMessages(zh);
    expect(messagesForLocale('zh_CN')).toBeUndefined();
    expect(messagesForLocale('ZH')).toBeUndefined();
    expect(messagesForLocale('zh')?.localeName).toBe('zh');
    // The table itself accepts just "zh"; the finder also tries shorter forms of the name and gets
    // from "zh_CN" to it.
    expect(findLocaleMessages('zh_CN')).toBe(messagesForLocale('zh'));
  });

  it('shows the English texts for a catalog not fetched yet, and the catalog once it is', async () => {
    const fr: AppLocale = { language: 'fr', country: 'FR' };
    // This object is kept and used again after the second load. Its accessors look up the catalog
    // at each call, so it changes from "7day" to "7jour" without being replaced.
    const m = loadMessages(fr);
    expect(m.day_value(7)).toBe('7day');
    await prepareMessages(fr);
    loadMessages(fr);
    // Same locale name as before: the name resolved without a catalog must not stick.
    expect(m.day_value(7)).toBe('7jour');
  });

  it('gives each key the text of the catalog in use, arguments put in', async () => {
    const fr: AppLocale = { language: 'fr', country: 'FR' };
    await prepareMessages(fr);
    const m = loadMessages(fr);
    expect(m.home_nav_home()).toBe('Accueil');
    expect(m.mine_about_release_time('2023.03.18')).toBe('Date de publication : 2023.03.18');
    expect(m.mine_about_current_version('1.0.0')).toBe('Version actuelle : 1.0.0');
    expect(m.device_qr_binding_tip('TM123')).toBe('Liaison en cours\u00a0: TM123');
  });

  // Direction belongs to the texts, not to the requested locale: Arabic of Saudi Arabia has no
  // catalog, shows English and so stays left to right.
  it.each([
    ['Arabic of Saudi Arabia', { language: 'ar', country: 'SA' }, true, 'en', 'ltr'],
    ['Arabic without a country', { language: 'ar' }, true, 'en', 'ltr'],
    ['Arabic of Egypt', { language: 'ar', country: 'EG' }, true, 'ar-EG', 'rtl'],
    ['Arabic of Egypt when its catalog failed to load', { language: 'ar', country: 'EG' }, false, 'en', 'ltr'],
    ['Chinese with script and region', { language: 'zh', script: 'Hans', country: 'CN' }, true, 'zh', 'ltr'],
  ] as const)('%s: the texts on screen follow the catalog in use', async (_name, locale, fetched, lang, dir) => {
    loadMessages({ language: 'en' });
    // Leaving out the fetch gives the same state as a failed one: the locale is registered, but no
    // catalog is in memory.
    if (fetched) await prepareMessages(locale);
    loadMessages(locale);
    expect(shownLanguage()).toEqual({ lang, dir });
  });

  it('loads English when read before any load', () => {
    // The reset leaves no current `Messages`, so this read itself triggers the English load that
    // the next line observes.
    expect(currentMessages().cancel()).toBe('Cancel');
    expect(defaultLocaleName()).toBe('en');
  });
});

describe('locale-name forms', () => {
  // The canonical form turns "-" into "_" and puts a two-letter country in capitals, but leaves a
  // name without a separator alone: "ZH" stays "ZH", although its language part is "zh".
  it.each([
    ['en', 'en', 'en'],
    ['zh', 'zh', 'zh'],
    ['pt_BR', 'pt_BR', 'pt'],
    ['pt-br', 'pt_BR', 'pt'],
    ['zh_Hans_CN', 'zh_Hans_CN', 'zh'],
    ['fil_ph', 'fil_PH', 'fil'],
    ['ZH', 'ZH', 'zh'],
    ['english', 'english', 'english'],
  ])('%s: canonical %s, language part %s', (name, canonical, language) => {
    expect(canonicalLocaleName(name)).toBe(canonical);
    expect(languagePart(name)).toBe(language);
  });
});
