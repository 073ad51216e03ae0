/*
 * Loads the built-in division tables through their lazy loader, checks a few known entries, then
 * looks one district up through the region wheels to show that both sides agree on the codes.
 */
import { describe, expect, it } from 'vitest';
import { builtInRegionTables } from './built-in-regions';
import { choiceAt, locateCode } from '../views/region/region-wheels';

describe('builtInRegionTables', () => {
  it('holds the 34 provinces, their cities and the cities\' districts by division code', async () => {
    const tables = await builtInRegionTables();
    // Six-digit codes are integer-like keys, which Object.entries yields in ascending order, so
    // both ends of the list are fixed whatever order the data has.
    const provinces = Object.entries(tables.provincesData);
    expect(provinces).toHaveLength(34);
    expect(provinces.slice(0, 3)).toEqual([['110000', '北京市'], ['120000', '天津市'], ['130000', '河北省']]);
    expect(provinces.slice(-3)).toEqual([['710000', '台湾省'], ['810000', '香港特别行政区'], ['820000', '澳门特别行政区']]);
    expect(tables.citiesData['110100']?.['110101']).toEqual({ name: '东城区' });
    const at = locateCode(tables, '440305');
    expect(at && choiceAt(tables, at)).toEqual({
      provinceCode: '440000', provinceName: '广东省', cityCode: '440300', cityName: '深圳市', areaCode: '440305', areaName: '南山区',
    });
  });
});
