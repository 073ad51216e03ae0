/*
 * Pins the parameter cells of one report day: buildParamList puts the mode first, looks for the
 * group of that name in the device's set and fills its items from the record through paramValueOf.
 * Serial and version select the set unless the high-flow flag does.
 */
import { describe, expect, it } from 'vitest';
import { collectLogLines } from '../../core/testing/log-lines';
import { Vent } from '../data/day-records';
import { buildParamList, paramValueOf } from './param-list';

const lines = collectLogLines();

/**
 * The bar keeps an empty unit visible, as in Mode=|.
 */
const cellTexts = (cells: { label: string; value: string; unit: string }[]) => cells.map((c) => `${c.label}=${c.value}|${c.unit}`);

const respirator = 'K312E00000000000000000000001';

describe('buildParamList', () => {
  it('gives the mode cell alone without a mode, and for a mode no group names', () => {
    expect(cellTexts(buildParamList(null, false, 0, 0, 0))).toEqual(['Mode=|']);
    expect(lines[0]).toBe(' Log=>buildParamList=>null   false  null');
    // Group names are matched by exact case, so cpap finds no group and cureStress is not shown,
    // yet the mode cell still carries the text.
    expect(cellTexts(buildParamList(new Vent({ serialId: respirator, mode: 'cpap', cureStress: 8 }), false, 0, 0, 0))).toEqual(['Mode=cpap|']);
  });

  it("shows the mode's parameters with their values and pressure units", () => {
    const vent = new Vent({ serialId: respirator, softVersion: '1.2.3.45', mode: 'CPAP', cureStress: 8.4, startStress: 4 });
    expect(cellTexts(buildParamList(vent, false, 0, 0, 0))).toEqual(['Mode=CPAP|', 'Set Press=8.4|cmH₂O', 'Start Press=4.0|cmH₂O']);
    expect(lines[0]).toBe(` Log=>buildParamList=>CPAP   false  ${respirator}`);
    // Only the unit label changes with the pressure unit; the number stays 8.4.
    expect(cellTexts(buildParamList(vent, false, 0, 1, 0)).slice(1)).toEqual(['Set Press=8.4|hPa', 'Start Press=4.0|hPa']);
  });

  it('shows a parameter the record lacks as the text of 0', () => {
    const vent = new Vent({ serialId: respirator, mode: 'CPAP' });
    expect(cellTexts(buildParamList(vent, false, 0, 0, 0)).slice(1)).toEqual(['Set Press=0.0|cmH₂O', 'Start Press=0.0|cmH₂O']);
  });

  it('reads the high-flow set: flow, FiO2 and the output temperature in the user unit', () => {
    const vent = new Vent({ mode: 'ADULT', flow: 35, oxygenConcentration: 40, outPutTemp: 32 });
    // 32 ℃ is 89.6 ℉, shown rounded as 90.
    expect(cellTexts(buildParamList(vent, true, 1, 0, 0))).toEqual(['Mode=ADULT|', 'Flow=35|L/min', 'FiO2=40|%', 'Tem.=90|℉']);
    expect(cellTexts(buildParamList(vent, true, 0, 0, 0)).at(-1)).toBe('Tem.=32|℃');
  });

  it('shows Ti as Auto at protocol 42 with a respiratory rate of 51, and the stored Ti before', () => {
    const vent = new Vent({ serialId: respirator, softVersion: '1.2.3.45', protocolVersion: 42, mode: 'S/T', inhaleTime: 1.2, respiratoryRate: 51 });
    // The record's own protocolVersion stays 42 and goes into choosing the parameter set; the
    // argument alone decides whether a rate of 51 turns Ti into Auto.
    const ti = (protocol: number) => cellTexts(buildParamList(vent, false, 0, 0, protocol)).find((t) => t.startsWith('Ti='));
    expect([ti(42), ti(41)]).toEqual(['Ti=Auto|', 'Ti=1.2|s']);
  });

  // Three different flow ids share the one flow field of the record.
  it.each([
    [0, 'cureStress'],
    [22, 'flow'],
    [23, 'flow'],
    [27, 'flow'],
    [26, 'peep'],
  ] as const)('paramValueOf(id %i) reads %s', (id, field) => {
    expect(paramValueOf(new Vent({ [field]: 7 }), id)).toBe(7);
  });

  it('paramValueOf gives 0 for an absent record, field or id', () => {
    // The last record does hold a value, so its 0 comes from the id 28 and not from an empty
    // record.
    expect([paramValueOf(null, 0), paramValueOf(new Vent({}), 0), paramValueOf(new Vent({ cureStress: 7 }), 28)]).toEqual([0, 0, 0]);
  });
});
