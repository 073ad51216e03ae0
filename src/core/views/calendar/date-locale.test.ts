import { describe, expect, it } from 'vitest';
import { DateTexts } from './date-locale';

/** Arabic-Indic and Persian digits as ASCII ones. */
const ascii = (text: string) =>
  text.replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x660)).replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x6f0));

describe('DateTexts', () => {
  // Thai and Persian count other eras by default (2567, 1403).
  it.each(['th', 'fa', 'ar', 'en'])('%s: every text with a year shows the Gregorian one', (tag) => {
    const texts = new DateTexts(tag);
    const day = new Date(2024, 4, 17);
    for (const text of [texts.year(day), texts.yearMonth(day), texts.monthYear(day), texts.fullDate(day)]) {
      expect(ascii(text), text).toContain('2024');
    }
  });
});
