/*
 * Runs the record rules over small tables of inputs and expected results, from the time line
 * through the disease types to the form checks. Apart from tickDiseaseTypes, which writes the
 * ticks into the rows it is given, the rules are judged by their return value alone.
 */
import { describe, expect, it } from 'vitest';
import { DiseaseType } from '../records/follow-records';
import {
  checkFollowRecord, checkMedicalHistory, diseaseTypeNames, selectedDiseaseTypeIds, splitCreateTime, startsNewDay, tickDiseaseTypes, withoutFirst,
} from './record-rules';

/**
 * Builds a new row on each call, so ticks set in one table cannot show up in another.
 */
const type = (id: number | null, name: string | null, selected = false) => {
  const t = DiseaseType.fromJson({ id, diseasType: name });
  t.selected = selected;
  return t;
};

describe('the time line', () => {
  // Blanks in a run count as one separator and a third part is ignored. A date without a time
  // gives two empty texts, not the date alone.
  it.each([
    ['2025-11-02 09:30:00', ['2025-11-02', '09:30:00']],
    ['2025-11-02  09:30:00 extra', ['2025-11-02', '09:30:00']],
    ['2025-11-02', ['', '']],
    ['', ['', '']],
    [null, ['', '']],
  ])('splitCreateTime(%j) → %j', (gmtCreate, parts) => expect(splitCreateTime(gmtCreate)).toEqual(parts));

  const rows = (...times: (string | null)[]) => times.map((gmtCreate) => ({ gmtCreate }));
  // The index names the row judged against the one before it. In the last case both rows say 30
  // February, which Date rolls over into March; neither counts as a day, so the second starts a
  // new one although the dates match.
  it.each([
    ['the first row', rows('2025-11-02 09:30:00'), 0, true],
    ['the same day', rows('2025-11-02 18:00:00', '2025-11-02 09:30:00'), 1, false],
    ['the next day back', rows('2025-11-02 09:30:00', '2025-11-01 23:59:59'), 1, true],
    ['a row without a blank', rows('2025-11-02 09:30:00', '2025-11-02'), 1, true],
    ['an unparsable row', rows('2025-11-02 09:30:00', 'yesterday 09:30'), 1, true],
    ['a row after an unparsable one', rows('soon', '2025-11-02 09:30:00'), 1, true],
    ['no creation time', rows('2025-11-02 09:30:00', null), 1, true],
    ['an impossible day', rows('2025-02-30 09:30:00', '2025-02-30 08:00:00'), 1, true],
  ])('startsNewDay: %s', (_what, records, i, expected) => expect(startsNewDay(records, i)).toBe(expected));
});

describe('disease types', () => {
  // An unknown id or a nameless row still takes its place as an empty text, hence the leading "、"
  // in two of the results.
  it.each([
    ['ids 2 and 5 with only 5 known', [2, 5], [type(5, '高血压')], '、高血压'],
    ['two rows of one id: the last wins', [5], [type(5, '旧名'), type(5, '高血压')], '高血压'],
    ['a row without a name', [1, 5], [type(1, null), type(5, '高血压')], '、高血压'],
    ['no ids', [], [type(5, '高血压')], ''],
  ])('diseaseTypeNames: %s', (_what, ids, table, names) => expect(diseaseTypeNames({ diseasType: ids }, table)).toBe(names));

  it('gives the ticked ids in table order, and an edited id the table lacks is dropped', () => {
    // The row without an id starts ticked to show that ticking also clears rows. The ids come back
    // as 3, 2 because the table's order counts, not the order asked for.
    const table = [type(3, 'c'), type(1, 'a'), type(2, 'b'), type(null, 'x', true)];
    tickDiseaseTypes(table, [2, 99, 3]);
    expect(table.map((t) => t.selected)).toEqual([true, false, true, false]);
    expect(selectedDiseaseTypeIds(table)).toEqual([3, 2]);
  });

  it('removes the first of two equal image addresses', () => {
    expect(withoutFirst(['a', 'b', 'a'], 'a')).toEqual(['b', 'a']);
    expect(withoutFirst(['a'], 'z')).toEqual(['a']);
  });
});

describe('the form checks, in their order', () => {
  // With everything empty the time is reported first. The last case passes because lengths are
  // checked without trimming.
  it.each([
    [{ visitTime: '', visitName: '王医生', remark: 'x' }, '请先选择回访时间'],
    [{ visitTime: '', visitName: '', remark: '' }, '请先选择回访时间'],
    [{ visitTime: '2025-11-02', visitName: '', remark: '' }, '请先填写回访人'],
    [{ visitTime: '2025-11-02', visitName: '王医生', remark: '' }, '回访内容不能为空'],
    [{ visitTime: '2025-11-02', visitName: ' ', remark: '   ' }, null],
  ])('follow-up %j → %s', (fields, toast) => expect(checkFollowRecord(fields)).toBe(toast));

  // One ticked row among several is enough for the check.
  const ticked = [type(1, 'a'), type(2, 'b', true)];
  it.each([
    [{ images: [], diseaseTypes: [], description: '' }, '病例图不能为空'],
    [{ images: ['http://x/a.png'], diseaseTypes: [type(1, 'a')], description: 'x' }, '疾病类型未选择'],
    [{ images: ['http://x/a.png'], diseaseTypes: ticked, description: '' }, '病史描述不能为空'],
    [{ images: ['http://x/a.png'], diseaseTypes: ticked, description: '  ' }, null],
  ])('medical history %# → %s', (fields, toast) => expect(checkMedicalHistory(fields)).toBe(toast));
});
