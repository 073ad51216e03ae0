/*
 * Follows a language choice through its conversions: the stored code and the phone's tag give a
 * locale, and the locale's text gives the code for the backend. Most cases are plain input and
 * output tables. `currentLanguageCode` is tested with a mutable holder and a captured log, while
 * `isChineseLocale` takes no argument and needs a load first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../core/log/log';
import { currentLanguageCode, isChineseLocale, localeOfLanguageCode, normalizeLanguageCode, splitLanguageCode } from './language-code';
import { loadMessages, resetMessageLoading } from './loader';
import { localeText } from './locale';

describe('normalizeLanguageCode', () => {
  // A code matches when it is the whole text or appears anywhere followed by "_", which is why
  // "kru_IN" gives "ru". Other codes must match a full entry, so "fr" and "fr_CA" end as "en_US".
  it.each([
    ['zh', 'zh_CN'],
    ['zh_Hans_CN', 'zh_CN'],
    ['zh_Hant_TW', 'zh_CN'],
    ['en', 'en_US'],
    ['en_GB', 'en_US'],
    ['th', 'th'],
    ['th_TH', 'th'],
    ['ru', 'ru'],
    ['ru_RU', 'ru'],
    ['kru_IN', 'ru'],
    ['fr_FR', 'fr_FR'],
    ['de_DE', 'de_DE'],
    ['pt_BR', 'pt_BR'],
    ['ar_EG', 'ar_EG'],
    ['pt_PT', 'en_US'],
    ['fr_CA', 'en_US'],
    ['ar_SA', 'en_US'],
    ['fr', 'en_US'],
    ['ar', 'en_US'],
    ['', 'en_US'],
  ])('%s → %s', (text, code) => {
    expect(normalizeLanguageCode(text)).toBe(code);
  });
});

describe('the locale of a stored language code', () => {
  // "_" is split into two empty parts, and an empty language part means English. The phone's tag
  // counts only when the stored code is empty.
  it.each([
    ['zh', 'de-DE', 'zh'],
    ['pt_BR', 'de-DE', 'pt_BR'],
    ['', 'de-DE', 'de_DE'],
    ['', 'zh-Hans-CN', 'zh_Hans_CN'],
    ['', 'en-GB', 'en_GB'],
    ['', '', 'en'],
    // A code the language setting never stores names no language: English.
    ['klingon', 'de-DE', 'en'],
    ['_', 'de-DE', 'en'],
  ])('stored %j with phone %j → %s', (stored, phone, text) => {
    expect(localeText(localeOfLanguageCode(stored, phone))).toBe(text);
  });

  it('splits the stored codes', () => {
    expect(splitLanguageCode('ru')).toEqual(['ru', '']);
    expect(splitLanguageCode('fr_FR')).toEqual(['fr', 'FR']);
    expect(splitLanguageCode('')).toEqual([]);
  });
});

describe('currentLanguageCode', () => {
  it('reads the holder at each call and logs its line', () => {
    const lines: string[] = [];
    // `setLogSink` hands back the previous sink, which is put back at the end so that later log
    // lines do not land in this array.
    const prev = setLogSink((_level, line) => lines.push(line));
    const holder = { language: 'zh' };
    expect(currentLanguageCode(holder, 'de-DE')).toBe('zh_CN');
    // The same holder object is changed between calls, so a cached language would fail here.
    holder.language = '';
    expect(currentLanguageCode(holder, 'de-DE')).toBe('de_DE');
    holder.language = 'klingon';
    expect(currentLanguageCode(holder, 'de-DE')).toBe('en_US');
    setLogSink(prev);
    expect(lines[0]).toBe('currentLanguage: zh   changeLanguage:zh_CN');
  });
});

describe('isChineseLocale', () => {
  beforeEach(() => resetMessageLoading());
  it.each([
    ['zh', 'en-US', true],
    ['', 'zh-Hans-CN', true],
    ['', 'en-US', false],
    ['en', 'zh-CN', false],
  ])('stored %j with phone %j → %s', (stored, phone, chinese) => {
    // `isChineseLocale` reads the locale of the last load. No catalog has to be fetched, since the
    // locale is recorded even when its texts are not in memory.
    loadMessages(localeOfLanguageCode(stored, phone));
    expect(isChineseLocale()).toBe(chinese);
  });
});
