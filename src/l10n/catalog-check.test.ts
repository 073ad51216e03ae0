/*
 * Tests catalogProblems on a small Chinese catalog that passes, then on copies altered in one
 * place, where the result must be that one problem and nothing else. The five-key reference goes
 * in as the third argument and replaces both the English JSON and the glossary file, while the
 * locale name still picks the script rules. The last block passes no reference: it loads the
 * catalog of each glossary through catalogLoaders and checks it against the real files.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogData } from './catalog';
import { catalogProblems, glossaries, type CheckReference, type Glossary } from './catalog-check';
import { catalogLoaders } from './catalog-table';

// A reference of five keys, a sound catalog over it, and one fault of each kind.
const english: CatalogData = {
  device_name: 'Device name',
  hour: 'H',
  leak_tip: ['Leak ', 0, ' L/min'],
  ring_on: ['Wake at ', 0, ':', 1],
  unit: 'L/min',
};
/**
 * unit has to be listed because the sound catalog repeats the English "L/min" there. A key under
 * exempt must exist in English even if its term never occurs in it, or it is reported as an
 * unknown name.
 */
const glossary: Glossary = {
  sameAsEnglish: { unit: 'a unit' },
  terms: [
    { en: ['device', 'devices'], forms: ['设备'] },
    { en: ['leak'], forms: ['漏气'], exempt: { hour: 'never matches; shows the form' } },
  ],
  style: [],
};
const fixture: CheckReference = { english, glossary };
const sound: CatalogData = {
  device_name: '设备名称',
  hour: '时',
  leak_tip: ['漏气量 ', 0, 'L/min'],
  ring_on: ['将在', 0, ':', 1, '唤醒您'],
  unit: 'L/min',
};
/**
 * Keeps the order of the remaining keys, so the removal adds no order problem.
 */
const without = (data: CatalogData, key: string): CatalogData => Object.fromEntries(Object.entries(data).filter(([k]) => k !== key));

describe('catalogProblems', () => {
  it('finds nothing in a sound catalog', () => {
    expect(catalogProblems('zh', sound, fixture)).toEqual([]);
  });

  // Spreading sound and replacing a text keeps the key order. Each value must trip one check only:
  // '漏气量' as a plain text still holds the term 漏气, and 'h' differs from 'H', so it passes the
  // comparison with English and reaches the ASCII check.
  it.each([
    ['a missing key', without(sound, 'hour'), 'hour: missing'],
    ['a key English lacks', { ...sound, zzz: '多' }, 'zzz: not a key of the English catalog'],
    ['keys out of order', { hour: '时', device_name: '设备名称', leak_tip: sound.leak_tip!, ring_on: sound.ring_on!, unit: 'L/min' }, 'device_name: out of order, after hour'],
    ['a text where English has a template', { ...sound, leak_tip: '漏气量' }, 'leak_tip: a template in English, a text here'],
    ['a template with one slot too many', { ...sound, ring_on: ['将在', 0, ':', 1, 2] }, 'ring_on: 3 slots, English has 2'],
    ['slots out of order', { ...sound, ring_on: [1, ':', 0] }, 'ring_on: slots 1,0, not each once in order'],
    ['a text holding "%s"', { ...sound, hour: '%s时' }, 'hour: holds the placeholder mark "%s"'],
    ['a template piece holding "{"', { ...sound, leak_tip: ['漏气量{', 0, 'L/min'] }, 'leak_tip: holds the placeholder mark "{"'],
    ['an empty text', { ...sound, hour: '  ' }, 'hour: empty or only blanks'],
    ['a text not in NFC', { ...sound, hour: '时e\u0301' }, 'hour: not in Unicode NFC'],
    ['the English text', { ...sound, hour: 'H' }, 'hour: the English text "H"'],
    ['an ASCII-only text', { ...sound, hour: 'h' }, 'hour: ASCII only, "h"'],
    ['a glossary term left out', { ...sound, device_name: '名称' }, 'device_name: English says "device", the text has none of "设备"'],
  ])('names the key of %s', (_, data, problem) => {
    expect(catalogProblems('zh', data, fixture)).toEqual([problem]);
  });

  it('lets ASCII-only texts stand in Latin-script locales, and holds Arabic to its own marks', () => {
    expect(catalogProblems('fr_FR', { ...sound, hour: 'h' }, fixture)).toEqual([]);
    expect(catalogProblems('ar_EG', { ...sound, device_name: '设备\u200F' }, fixture)).toEqual([
      'device_name: holds a direction mark, Arabic-Indic digit, presentation form or "?"',
    ]);
    // The digit ٣ is U+0663, inside the Arabic-Indic range of the pattern.
    expect(catalogProblems('ar_EG', { ...sound, hour: 'الساعة ٣' }, fixture)).toHaveLength(1);
  });

  it('exempts the keys the glossary names and reports names of keys that do not exist', () => {
    // 名称 lacks 设备, which the last row of the table above reports; here the exemption skips the
    // term for this key.
    const exempt: Glossary = { ...glossary, terms: [{ en: ['device'], forms: ['设备'], exempt: { device_name: 'shown beside the device icon' } }] };
    expect(catalogProblems('zh', { ...sound, device_name: '名称' }, { english, glossary: exempt })).toEqual([]);
    const stale: Glossary = { ...glossary, sameAsEnglish: { unit: 'a unit', gone: 'removed key' } };
    expect(catalogProblems('zh', sound, { english, glossary: stale })).toEqual(['gone: the glossary names a key that does not exist']);
  });
});

// Each locale with a glossary file is checked against the real English catalog.
describe.each([...glossaries.keys()])('the %s catalog', (name) => {
  it('has no problems', async () => {
    // Glossary names come from file names, so a file named for a locale outside the loader table
    // makes this call throw.
    const data = await catalogLoaders.get(name)!();
    expect(catalogProblems(name, data)).toEqual([]);
  });
});
