/*
 * Checks both directions between codes and wheel positions, along with the row lists they share,
 * on one small set of tables. Every index triple reads province, city, district and counts rows in
 * table order; keys such as 110000 are integer-like, so JavaScript lists them in ascending order
 * however they are written. The three provinces differ in depth, which lets a single fixture cover
 * a full choice and one that stops at the city or at the province.
 */
import { describe, expect, it } from 'vitest';
import { choiceAt, locateCode, wheelRows, type WheelIndices } from './region-wheels';

// Beijing has a city with districts, Tianjin a city without, Hainan no cities at all.
const tables = {
  provincesData: { 110000: '北京市', 120000: '天津市', 460000: '海南省' },
  citiesData: {
    110000: { 110100: { name: '北京城区' } },
    110100: { 110101: { name: '东城区' }, 110102: { name: '西城区' } },
    120000: { 120100: { name: '天津城区' } },
  },
};

describe('the region wheels', () => {
  it.each<[string, WheelIndices | null]>([
    ['110000', [0, 0, 0]],
    ['460000', [2, 0, 0]],
    ['110100', [0, 0, 0]],
    ['120100', [1, 0, 0]],
    ['110102', [0, 0, 1]],
    ['999999', null],
    ['0', null],
  ])('find %s at its own level: %j', (code, at) => expect(locateCode(tables, code)).toEqual(at));

  it('choose down to the district, and leave out the levels without divisions', () => {
    // Row 1 of the district wheel is 110102, the second child of 110100.
    expect(choiceAt(tables, [0, 0, 1])).toEqual({
      provinceCode: '110000', provinceName: '北京市', cityCode: '110100', cityName: '北京城区', areaCode: '110102', areaName: '西城区',
    });
    expect(choiceAt(tables, [1, 0, 0])).toEqual({ provinceCode: '120000', provinceName: '天津市', cityCode: '120100', cityName: '天津城区' });
    expect(choiceAt(tables, [2, 0, 0])).toEqual({ provinceCode: '460000', provinceName: '海南省' });
  });

  it('hold the divisions under the rows above them, and nothing on empty tables', () => {
    expect(wheelRows(tables, [0, 0, 0]).map((rows) => rows.map(([, name]) => name))).toEqual([['北京市', '天津市', '海南省'], ['北京城区'], ['东城区', '西城区']]);
    // Hainan has no entry in `citiesData`, so its city wheel is empty, and without a city row
    // there is no parent for the districts either.
    expect(wheelRows(tables, [2, 0, 0]).map((rows) => rows.length)).toEqual([3, 0, 0]);
    const empty = { provincesData: {}, citiesData: {} };
    expect(choiceAt(empty, [0, 0, 0])).toBeNull();
    expect(locateCode(empty, '110000')).toBeNull();
  });
});
