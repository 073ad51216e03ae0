/*
 * Checks which treatment tiles a day gets, in which order and with what text. Small helpers build
 * a day report from JSON, run the tile builder for a serial and reduce the result to labels or one
 * value. Protocol version, device model and the presence of single values each decide on different
 * tiles, so the cases vary one of them at a time.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../core/api/json-decode';
import { DayRespiratorReport } from '../../reports';
import { buildResTreatList } from './treat-tiles';

const ventilator = 'K312E00000000000000000000001';
const oxygenModel = 'K321C00000000000000000000002';
/**
 * Built from local date parts and printed with local getters, so the expected 22:40:00 holds in
 * any time zone.
 */
const lightOff = new Date(2024, 4, 19, 22, 40, 0).getTime() / 1000;

const day = (report: object, protocolVersion = 42) =>
  DayRespiratorReport.fromJson(decodeJson(JSON.stringify({ vent: { mode: 'APAP', softVersion: '1.2.3.45', protocolVersion }, report })));

/**
 * An omitted protocol arrives as undefined, which makes the default of 42 in `day` apply.
 */
const labels = (serial: string, report: object, protocol?: number) => buildResTreatList(day(report, protocol), serial).map((t) => t.label);
const valueOf = (tiles: ReturnType<typeof buildResTreatList>, label: string) => tiles.find((t) => t.label === label)?.value;

describe('the treatment tiles of a day', () => {
  it('show the P90 pressures from protocol 42 on, and the light-off time only when it is set', () => {
    const full = labels(ventilator, { lightOffTime: lightOff, p90Press: 11, exP90: 7.5 });
    expect(full.slice(0, 5)).toEqual(['关灯时间', 'Duration of use', 'Avg. Leak', 'IPAP  P90', 'EPAP P90']);
    // A light-off time of 0 counts as not set, and protocol 41 is just under the limit, so the
    // model's own pressure follows the leak directly.
    const older = labels(ventilator, { lightOffTime: 0, p90Press: 11 }, 41);
    expect(older.slice(0, 3)).toEqual(['Duration of use', 'Avg. Leak', 'Pressure P95']);
    expect(labels(ventilator, {})).not.toContain('关灯时间');
  });

  it('print plain values as received, whole-unit values rounded and absent ones as 0', () => {
    // The JSON is written by hand here: `JSON.stringify` would turn 7.0 into 7 and lose the
    // fraction the test looks for.
    const tiles = buildResTreatList(
      DayRespiratorReport.fromJson(decodeJson('{"vent": {"protocolVersion": 42}, "report": {"lightOffTime": ' + lightOff + ', "useTime": 7.0, "avgTidalVolume": 455.6}}')),
      ventilator,
    );
    expect(tiles[0]).toEqual({ value: '22:40:00', unit: '', label: '关灯时间' });
    expect(valueOf(tiles, 'Duration of use')).toBe('7.0');
    expect(valueOf(tiles, 'Avg. Leak')).toBe('0');
    expect(valueOf(tiles, 'tidal volume(Average)')).toBe('456');
  });

  it.each([
    ['absent', {}, 0],
    ['0', { avgPulseRate: 0 }, 0],
    ['68', { avgPulseRate: 68, avgOxygen: 95.4, minOxygen: 91, maxPulseRate: 90, minPulseRate: 55 }, 5],
  ])('with a pulse rate %s show %s blood oxygen and pulse tiles', (_, report, count) => {
    const shown = labels(ventilator, report).filter((l) => /Blood oxygen|Pulse rate|血氧|脉搏/.test(l));
    // The pulse rate alone decides on all five tiles, the blood oxygen ones included; a rate of 0
    // hides them just as a missing one does.
    expect(shown).toHaveLength(count);
  });

  it.each([
    ['household high-flow K321', 'K321B00000000000000000000002', true],
    ['household high-flow K322', 'K322A00000000000000000000002', true],
    ['medical high-flow K321', oxygenModel, true],
    ['medical high-flow K322', 'K322C00000000000000000000002', true],
    ['ventilator', ventilator, false],
    ['CPAP', 'K301A00000000000000000000002', false],
  ])('show FiO2 on the oxygen-blending models only: %s', (_, serial, shown) => {
    expect(labels(serial, { oxygenConcentration: 40 }).includes('FiO2')).toBe(shown);
  });
});
