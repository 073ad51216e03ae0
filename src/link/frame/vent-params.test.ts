/*
 * Checks that a round trip through VentParams keeps the fixed key order and the conversions. One
 * mixed input goes in through fromJson, comes out through toJson, and the output is read again to
 * show that a second pass changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { VentParams } from './vent-params';

const order = 'md5 serialId mode useDate runTime softVersion cureStress startStress startBreathStress delayTime exhaleRelease maxInhaleStress minInhaleStress minExhaleStress maxExhaleStress minStress maxStress pressureSupport maxPressureSupport minPressureSupport tidalVolume inhaleStress exhaleStress inhaleSensitivity exhaleSensitivity stressUp fallingTime avaps maxInhaleTime minInhaleTime aiStart respiratoryRate inhaleTime veilType lowTidalErr avapsMaxInhaleStress avapsMinInhaleStress flow oxygenConcentration outPutTemp peep protocolVersion createTime updateTime'.split(' ');

describe('VentParams', () => {
  it('writes every key in the fixed order, nulls included, and keeps what it read', () => {
    // Keys stand out of order on purpose. The number 3 becomes the text '3', the text '12.5' the
    // number 12.5, 'x' turns null, and extra vanishes because fromJson walks the fixed key list.
    const json = { updateTime: 1700000000, peep: 5, serialId: 'SN1', md5: { any: 'value' }, mode: 3, cureStress: '12.5', flow: 'x', extra: 1 };
    const v = VentParams.fromJson(json);
    const out = v.toJson();
    expect(Object.keys(out)).toEqual(order);
    expect(out).toMatchObject({ md5: { any: 'value' }, serialId: 'SN1', mode: '3', cureStress: 12.5, flow: null, peep: 5, updateTime: 1700000000, createTime: null });
    expect(VentParams.fromJson(out).toJson()).toEqual(out);
    expect(String(v)).toMatch(/^VentParams\{md5: \{"any":"value"\}, serialId: SN1, mode: 3, /);
  });
});
