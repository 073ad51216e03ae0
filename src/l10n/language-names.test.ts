/*
 * Checks the name shown for each language code, with "Default" for the empty code and for unknown
 * ones. "constructor" is among them because a plain property lookup would find the inherited
 * member.
 */
import { describe, expect, it } from 'vitest';
import { languageCodes, languageDisplayName } from './language-names';

const m = { mine_language_setting_follow: () => 'Default' };

describe('languageDisplayName', () => {
  it.each([
    ['zh', '简体中文'],
    ['en', 'English'],
    ['ar_EG', 'العربية'],
    ['th', 'ภาษาไทย'],
    ['', 'Default'],
    ['ko', 'Default'],
    ['constructor', 'Default'],
  ])('%j → %s', (code, name) => expect(languageDisplayName(code, m)).toBe(name));

  it('names every offered code, in order, the first in the current language', () => {
    // No messages are passed, so the first name comes from `currentMessages()`, which loads
    // English when nothing is loaded yet.
    expect(languageCodes.map((c) => languageDisplayName(c))).toEqual([
      'Default', '简体中文', 'English', 'Français', 'Deutsch', 'Español', 'Türkçe', 'Italiano', 'ภาษาไทย', 'Русский', 'Português', 'العربية',
    ]);
  });
});
