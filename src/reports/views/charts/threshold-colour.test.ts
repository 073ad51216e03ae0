/*
 * Pins the colour pair of a report value at its limits and just past them, and that the last
 * argument picks the solid or the translucent colour of the pair.
 */
import { describe, expect, it } from 'vitest';
import { thresholdColour } from './threshold-colour';

const teal = [0xff00c6b8, 0x8800c6b8];
const orange = [0xffff9500, 0x88ff9500];
const red = [0xffec2b20, 0x80ec2b20];

describe('thresholdColour', () => {
  // NaN fails every comparison, so a pulse falls through to the in-range pair, while useTime,
  // tested with >= 4, ends out of range.
  it.each([
    ['pr', 60, teal],
    ['pr', 100, teal],
    ['pr', 59.9, red],
    ['pr', 100.1, orange],
    ['pr', NaN, teal],
    ['useTime', 4, teal],
    ['useTime', 3.99, orange],
    ['useTime', NaN, orange],
    ['index', 4.99, teal],
    ['index', 5, orange],
    ['spo2', 95, teal],
    ['spo2', 94.9, orange],
    ['leakage', 23.9, teal],
    ['leakage', 24, orange],
    ['press', 0, teal],
    ['press', 99, teal],
  ])('%s %d: solid only when emphasised', (series, value, [solid, translucent]) => {
    expect([thresholdColour(series, value, true), thresholdColour(series, value, false)]).toEqual([solid, translucent]);
  });
});
