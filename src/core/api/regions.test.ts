/*
 * Turns seeded division lists into the picker's province and city tables, then asks a local
 * backend for the hot cities and builds the same tables from its answer. Both halves compare
 * against one expected table, so a change to the seed areas has to be matched there. The skip test
 * reads the collected log lines, and the failure cases arm a fault on the backend before they
 * call.
 */
import { describe, expect, it } from 'vitest';
import { seedAreas } from '../../../dev/backend/routes-address';
import { seedTokens } from '../../../dev/backend/state';
import { localBackend } from '../testing/local-backend';
import { collectLogLines } from '../testing/log-lines';
import { Area, HotCityRecord, hotCityRequest, regionTables } from './regions';


/**
 * A middle level appears twice: 440300 is a child under 440000 and itself the parent key of
 * 440305. The number keys become text keys, as the decoded codes are.
 */
const seededTables = {
  provincesData: { 110000: '北京市', 440000: '广东省' },
  citiesData: {
    110000: { 110100: { name: '北京城区' } },
    110100: { 110101: { name: '东城区' }, 110102: { name: '西城区' } },
    440000: { 440100: { name: '广州市' }, 440300: { name: '深圳市' } },
    440100: { 440106: { name: '天河区' } },
    440300: { 440305: { name: '南山区' } },
  },
};

const lines = collectLogLines();

describe('regionTables', () => {
  it.each([
    ['numbers', (n: number) => n],
    ['texts', (n: number) => String(n)],
  ])('builds the province and city tables from codes written as %s', (_what, write) => {
    const json = { areas: seedAreas.map(([code, name, parentCode]) => ({ code: write(code), name, parentCode: write(parentCode) })) };
    const record = HotCityRecord.fromJson(json);
    // Index 2 pins the order of the seed list: its third row must be this district.
    expect(record.areas[2]?.toString()).toBe('Area{code: 110101, name: 东城区, parentCode: 110100}');
    const tables = regionTables(record.areas);
    expect(tables).toEqual(seededTables);
    expect(Object.keys(tables.citiesData)).not.toContain('0');
  });

  // Four of the six are skipped: no code, an empty name, no parent, and 1.5, which is no safe
  // integer and so decodes to a null code. Parent 0 passes because decoding makes it the non-empty
  // text "0".
  it('leaves out and logs a division without code, name or parent, and takes any code text as a plain key', () => {
    const areas = [
      Area.fromJson({ code: 110000, name: '北京市', parentCode: 0 }),
      Area.fromJson({ name: '无编码', parentCode: 0 }),
      Area.fromJson({ code: 120000, name: '', parentCode: 0 }),
      Area.fromJson({ code: 130000, name: '河北省' }),
      Area.fromJson({ code: 1.5, name: '小数', parentCode: 0 }),
      Area.fromJson({ code: '110100', name: '北京城区', parentCode: '__proto__' }),
    ];
    const tables = regionTables(areas);
    expect(tables.provincesData).toEqual({ 110000: '北京市' });
    expect(Object.keys(tables.citiesData)).toEqual(['__proto__']);
    // On an ordinary object, looking up "__proto__" would yield Object.prototype, and storing the
    // child there would make 110100 show up on every plain object.
    expect(({} as Record<string, unknown>)['110100']).toBeUndefined();
    expect(lines.filter((l) => l.includes('regionTables=>skipped'))).toHaveLength(4);
    expect(lines.some((l) => l.endsWith('regionTables=>skipped Area{code: null, name: 无编码, parentCode: 0}'))).toBe(true);
  });
});

describe('hotCityRequest against the local backend', () => {
  const backend = localBackend('zh');

  // The spread comes last, so a case can replace the path or the count as well as add its fault.
  const fault = (f: object) =>
    fetch(`${backend.url}/__test/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/app/address/list', times: 1, ...f }) });

  it('asks with {"hotCity": true} and answers the hot cities and the tables of every division', async () => {
    const result = await hotCityRequest();
    expect(result.code).toBe(200);
    expect(result.data?.hotCitys.map((a) => [a.code, a.name, a.parentCode])).toEqual([
      ['440300', '深圳市', '440000'],
      ['110100', '北京城区', '110000'],
    ]);
    expect(regionTables(result.data?.areas ?? [])).toEqual(seededTables);
    const call = backend.state.calls.find((c) => c.path === '/app/address/list');
    expect(call?.body).toBe('{"hotCity":true}');
  });

  // The first case keeps the backend's own 500. The others end as 404, which is ApiCode.failed and
  // not the HTTP status: a 502 is not passed on.
  it.each([
    ['another code', { code: 500 }, 500],
    ['an HTTP error', { status: 502 }, 404],
    ['a dropped connection', { drop: true }, 404],
    ['an answer that is not JSON', { brokenJson: true }, 404],
  ])('answers %s as a failure result without data', async (_what, f, code) => {
    await fault(f);
    const result = await hotCityRequest();
    expect([result.code, result.data]).toEqual([code, null]);
  });

  it('stand-in: answers code 400 to a body without "hotCity" true', async () => {
    for (const body of [{}, { hotCity: false }]) {
      // Posts directly because hotCityRequest can only send true.
      const r = await fetch(`${backend.url}/app/address/list`, { method: 'POST', headers: { 'content-type': 'application/json', token: seedTokens.ann }, body: JSON.stringify(body) });
      expect(((await r.json()) as { code: number }).code).toBe(400);
    }
  });
});
