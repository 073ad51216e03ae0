/*
 * Compares the whole static markup of LtrArgs, which pins both where each island begins and ends
 * and how its text is escaped.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { LtrArgs } from './ltr-text';

const html = (text: (...a: string[]) => string, args: string[]) => renderToStaticMarkup(<LtrArgs text={text} args={args} />);

describe('LtrArgs', () => {
  // Two argument marks with only a blank between them match as one part and share a bdi; a word
  // between them splits the match in two.
  it.each([
    ['an area code and a number side by side form one island', (a: string, b: string) => `تم إرسال رمز التحقق إلى ${a} ${b}`, ['+20', '1012345678'], 'تم إرسال رمز التحقق إلى <bdi dir="ltr" data-ltr="">+20 1012345678</bdi>'],
    ['arguments with words between stay apart', (a: string, b: string) => `${a} ساعة ${b} دقيقة`, ['7', '30'], '<bdi dir="ltr" data-ltr="">7</bdi> ساعة <bdi dir="ltr" data-ltr="">30</bdi> دقيقة'],
    ['markup in an argument stays text', (a: string) => `رمز: ${a}`, ['<b>1</b>'], 'رمز: <bdi dir="ltr" data-ltr="">&lt;b&gt;1&lt;/b&gt;</bdi>'],
  ])('%s', (_, text, args, expected) => {
    expect(html(text as (...a: string[]) => string, args)).toBe(expected);
  });
});
