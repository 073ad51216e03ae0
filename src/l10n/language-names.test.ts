import { describe, expect, it } from 'vitest';
import { languageCodes, languageDisplayName } from './language-names';

describe('language names', () => {
  it('shows every offered code under its own name, and the empty code or any other as the looked-up "Default"', () => {
    expect(languageCodes.map(languageDisplayName)).toEqual([
      'Default', '简体中文', 'English', 'Français', 'Deutsch', 'Español', 'Türkçe', 'Italiano', 'ภาษาไทย', 'Русский', 'Português', 'العربية',
    ]);
    expect(['zh_CN', 'de', 'toString'].map(languageDisplayName)).toEqual(['Default', 'Default', 'Default']);
  });
});
