/*
 * Pins down which rules each device kind gets, how one changed value moves its related items, and
 * which limits the rules report. The tables compare groups and rules in order, because the first
 * matching correction decides what later rules read. The cascade tests build a host, set a
 * starting state without running rules, then make one pick that runs them. Log lines gathered by a
 * sink swapped in around each test count the notifications. Last, seeded random picks over many
 * device modes test each rule against a separately written form of its relation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from '../log/log';
import { buildNumberOf, DeviceModelKind as K, modelKindOf } from '../device-model';
import { choicesForItem, type ModeItems, type TypeModes } from './model';
import {
  CeilingLimit,
  FloorLimit,
  getCeilingValue,
  initRelativesByType,
  limitsForItem,
  ModeRelatives,
  ModeRuleHost,
  RelatedRule,
  RiseTimeRule,
  riseTimeCap,
  roundToTenth,
  SupportCeilingRule,
  UpperBoundRule,
} from './rules';
import { modesForDevice } from './tables';

let lines: string[] = [];
let previousSink: LogSink;
beforeEach(() => {
  lines = [];
  // The sink closes over the variable, not the array, so it writes to the fresh list of each test.
  // The returned sink is kept so that afterEach can put it back.
  previousSink = setLogSink((_level, line) => lines.push(line));
});
afterEach(() => setLogSink(previousSink));

// ---- Groups ----

type RuleRow = readonly (string | number | null)[];
/**
 * A rise rule needs its own row: its source is fixed at -1 and its margin holds the first time
 * item's id, so the general form would lose the second one.
 */
const rowOf = (r: RelatedRule): RuleRow =>
  r instanceof RiseTimeRule ? ['Rise', r.target, r.source, r.first, r.second] : [r.kind.replace('Rule', ''), r.target, r.source, r.margin];
const groupsOf = (groups: ModeRelatives[]) => groups.map((g) => [g.mode, g.rules.map(rowOf)]);

/**
 * A row reads target, source, margin as item ids and a number: item 7 ≤ item 5 − 2, then item 4 ≤
 * item 7, then item 15 ≤ item 14. The first must precede the second, so that a corrected EPAP is
 * what Start EPAP is compared with.
 */
const b1: RuleRow[] = [['UpperBound', 7, 5, 2], ['UpperBound', 4, 7, 0], ['UpperBound', 15, 14, 0]];
const stRules: RuleRow[] = [['RateCeiling', 14, 18, 0], ['RateCeiling', 13, 18, 0], ['Rise', 20, -1, 13, 14], ...b1];
/**
 * The order is part of the expectation, with mode 9 between 6 and 7. Only mode 10 varies between
 * kinds and builds, hence the parameter.
 */
const ventilatorGroups = (twaps: RuleRow[]) => [
  [0, [['UpperBound', 3, 0, 0]]],
  [1, [['UpperBound', 1, 2, 0], ['UpperBound', 3, 1, 0]]],
  [2, [['UpperBound', 1, 2, 0], ['UpperBound', 3, 1, 0]]],
  [3, [['Rise', 20, -1, 14, null], ...b1]],
  [4, [
    ['Rise', 20, -1, 13, 14], ['RateCeiling', 13, 18, 0], ['UpperBound', 4, 8, 0], ['UpperBound', 8, 6, 2],
    ['SupportCeiling', 10, 8, 6], ['UpperBound', 15, 14, 0],
  ]],
  [5, stRules],
  [6, [['RateCeiling', 13, 18, 0], ['Rise', 20, -1, 13, null], ...b1]],
  [9, [['RateCeiling', 13, 18, 0], ['Rise', 20, -1, 13, null], ...b1]],
  [7, [['UpperBound', 4, 7, 0], ['SumCeiling', 12, 7, 30], ['LowerBound', 12, 11, 5]]],
  [8, [['SumCeiling', 12, 8, 30], ['LowerBound', 9, 8, 0], ['LowerBound', 12, 11, 5], ['UpperBound', 4, 8, 0]]],
  [10, twaps],
];
/**
 * Start EPAP hangs on Min EPAP (8) here, and no sum rule applies. With a fixed EPAP it hangs on
 * item 7, and both PS items are held to 30 − EPAP.
 */
const automaticEpap: RuleRow[] = [
  ['Rise', 20, -1, 13, 14], ['LowerBound', 9, 8, 0], ['UpperBound', 4, 8, 0], ['LowerBound', 12, 11, 0], ['UpperBound', 15, 14, 0],
];
const fixedEpap: RuleRow[] = [
  ['SumCeiling', 11, 7, 30], ['SumCeiling', 12, 7, 30], ['UpperBound', 4, 7, 0], ['LowerBound', 12, 11, 0], ['UpperBound', 15, 14, 0],
];

describe('rule groups by model kind and build number', () => {
  it.each([
    [K.K321_A, 30], [K.K322_A, 0], [K.K321_C, 30], [K.K322_C, 0],
  ])('high-flow %s (build %i): CPAP and S/T', (kind, build) => {
    // Builds 0 and 30 give the same groups, since the high-flow branch returns before the build
    // number is looked at.
    expect(groupsOf(initRelativesByType(build, kind))).toEqual([[3, [['UpperBound', 3, 0, 0]]], [8, stRules]]);
  });

  // K311_E appears twice because the build decides for it: automatic EPAP at 30, fixed at 0. K302
  // has automatic EPAP even at build 0.
  it.each([
    [K.K301, 28, automaticEpap],
    [K.K311_E, 30, automaticEpap],
    [K.K311_A, 27, fixedEpap],
    [K.K311_E, 0, fixedEpap],
    [K.K302, 0, automaticEpap],
    [K.K312_A, 23, automaticEpap],
    [K.K312_E, 27, automaticEpap],
  ])('%s (build %i): every ventilation mode, TWAPS by its EPAP items', (kind, build, twaps) => {
    expect(groupsOf(initRelativesByType(build, kind))).toEqual(ventilatorGroups(twaps));
  });

  it('logs the kind', () => {
    initRelativesByType(30, K.K312_E);
    expect(lines).toContain(' Log=>initRelativesByType=>K312_E');
  });
});

// ---- Cascades ----

/** The host of one mode of a device, with the device's rule groups. */
function hostFor(modeName: string, serial = 'K311P0001', version = '1.0.0.030', api = 42, groups?: ModeRelatives[]): ModeRuleHost {
  const mode = modesForDevice(serial, version, api).find((m) => m.name === modeName);
  if (!mode) throw new Error(`no ${modeName}`);
  // All groups of the device are handed over; the host runs just those whose mode number equals
  // that of the current mode.
  return new ModeRuleHost(mode, groups ?? initRelativesByType(buildNumberOf(version), modelKindOf(serial)));
}
const itemOf = (host: ModeRuleHost, id: number): ModeItems => {
  // Looks in the mode's own list and throws on a missing id, so a mistyped id fails the test
  // instead of working on a placeholder.
  const item = host.currentMode?.items.find((i) => i.id === id);
  if (!item) throw new Error(`no item ${id}`);
  return item;
};
/** Values as the device reports them: no rules run. */
const fill = (host: ModeRuleHost, values: Record<number, number>) => {
  for (const [id, v] of Object.entries(values)) itemOf(host, Number(id)).currentValue = v;
};
/** A choice of the user: the value, then the rules. */
const pick = (host: ModeRuleHost, id: number, value: number) => {
  const item = itemOf(host, id);
  // The value must be stored before notifying, because the rules read it from the item itself.
  item.currentValue = value;
  host.notifyRelated(item);
};
const values = (host: ModeRuleHost, ...ids: number[]) => ids.map((id) => itemOf(host, id).currentValue);

describe('cascades', () => {
  it('S/T: an EPAP above IPAP − 2 comes back to 8 and takes Start EPAP with it', () => {
    const host = hostFor('S/T');
    fill(host, { 5: 10, 7: 6, 4: 9 });
    pick(host, 7, 9);
    // EPAP 9 exceeds 10 − 2 and is set to 8 without a notification. The next rule of the same pass
    // already sees 8 and lowers Start EPAP from 9, which does notify: two log lines, one for the
    // pick and one for Start EPAP.
    expect(values(host, 5, 7, 4)).toEqual([10, 8, 8]);
    expect(lines.filter((l) => l.endsWith('paramSet:notifyRelated'))).toHaveLength(2);
  });

  it('S/T: lowering IPAP lowers EPAP and then Start EPAP; raising it moves nothing', () => {
    const host = hostFor('S/T');
    fill(host, { 5: 10, 7: 6, 4: 6 });
    pick(host, 5, 7);
    expect(values(host, 5, 7, 4)).toEqual([7, 5, 5]);
    pick(host, 5, 14);
    // With IPAP 14 the EPAP ceiling is 12, but a ceiling rule only lowers, so values reduced
    // earlier do not climb back.
    expect(values(host, 5, 7, 4)).toEqual([14, 5, 5]);
  });

  it('S/T: a lowered IPAP leaves a Start EPAP already below the new EPAP', () => {
    const host = hostFor('S/T');
    fill(host, { 5: 10.2, 7: 8, 4: 3 });
    pick(host, 5, 9.6);
    expect(values(host, 7, 4)).toEqual([7.6, 3]);
  });

  it.each([
    [20, 2.0, 2.0],
    [12, 3.3, 3.3],
    [50, 0.8, 0.8],
    [0, 8.0, 4],
  ])('S-AUTO: Resp. Rate %i caps Ti at %d', (rate, ceiling, tiAfter) => {
    const host = hostFor('S-AUTO');
    fill(host, { 13: 4 });
    // The starting rate allows 4 s, as a rate of 10 would: 60 / 10 · 2 / 3 = 4. A Ti of 4
    // therefore begins exactly on its limit.
    expect(limitsForItem(host, host.groups, 4, 13)).toEqual([new CeilingLimit(4)]);
    pick(host, 18, rate);
    expect(limitsForItem(host, host.groups, 4, 13)).toEqual([new CeilingLimit(ceiling)]);
    expect(values(host, 13)).toEqual([tiAfter]);
  });

  it('S: Ti Max caps the rise time, up to 900 from 0.9 s', () => {
    const host = hostFor('S');
    const riseLimit = () => limitsForItem(host, host.groups, 3, 20);
    fill(host, { 20: 900 });
    pick(host, 14, 0.5);
    expect([values(host, 20), riseLimit()]).toEqual([[500], [new CeilingLimit(500)]]);
    // No rules run here; the limit is worked out from current values at each call, so it follows
    // the new Ti Max at once.
    fill(host, { 14: 0.9 });
    expect(riseLimit()).toEqual([new CeilingLimit(900)]);
    fill(host, { 14: 1.4 });
    expect(riseLimit()).toEqual([new CeilingLimit(900)]);
  });

  it('S/T: the longer of Ti and Ti Max caps the rise time', () => {
    const host = hostFor('S/T');
    fill(host, { 20: 900, 14: 0.4, 15: 0.3 });
    pick(host, 13, 0.6);
    expect(values(host, 20)).toEqual([600]);
    pick(host, 14, 0.7);
    // The cap is now 700, yet the rise time stays at 600 because nothing raises it. The later pick
    // of 900 shows the cap, which still comes from Ti Max 0.7 although Ti is down to 0.3.
    expect(values(host, 20)).toEqual([600]);
    pick(host, 13, 0.3);
    expect(values(host, 20)).toEqual([600]);
    pick(host, 20, 900);
    expect(values(host, 20)).toEqual([700]);
  });

  it('ASV: EPAP 10 caps Max PS at 20, Min PS 6 raises it to 11', () => {
    const host = hostFor('ASV');
    fill(host, { 12: 25 });
    pick(host, 7, 10);
    expect(values(host, 12)).toEqual([20]);
    fill(host, { 12: 8 });
    pick(host, 11, 6);
    expect(values(host, 12)).toEqual([11]);
    // Limits come in rule order, the sum ceiling (30 − 10) before the floor (6 + 5), leaving 11 to
    // 20 for Max PS.
    expect(limitsForItem(host, host.groups, 7, 12)).toEqual([new CeilingLimit(20), new FloorLimit(11)]);
  });

  it('S-AUTO: lowering Max IPAP to 10 keeps Min EPAP 6 and lowers PS to 4', () => {
    const host = hostFor('S-AUTO');
    fill(host, { 6: 12, 8: 6, 10: 5 });
    pick(host, 6, 10);
    expect(values(host, 6, 8, 10)).toEqual([10, 6, 4]);
  });

  it('S-AUTO: a moved value lands on its picker row, free of binary error', () => {
    const host = hostFor('S-AUTO');
    fill(host, { 6: 12, 8: 6.4, 10: 5 });
    pick(host, 6, 10.2);
    const ps = itemOf(host, 10);
    // In binary, 10.2 − 6.4 falls just short of 3.8. Rounding to tenths makes the exact comparison
    // hold.
    expect(ps.currentValue).toBe(3.8);
    choicesForItem(ps);
    expect(ps.position).toBe(9);
  });

  it('S-AUTO: when PS would fall below its minimum it stays there and Min EPAP gives way', () => {
    // The support rule alone, and Start EPAP below Min EPAP to show the notification of Min EPAP.
    const groups = [new ModeRelatives(4, [new SupportCeilingRule(10, 8), new UpperBoundRule(4, 8, 0)])];
    // In the device's own group, the rule Min EPAP ≤ Max IPAP − 2 runs first and would already
    // bring Min EPAP to 8, so the fallback would not be reached.
    const host = hostFor('S-AUTO', undefined, undefined, undefined, groups);
    fill(host, { 6: 12, 8: 9, 10: 3, 4: 9 });
    pick(host, 6, 10);
    // The ceiling 10 − 9 = 1 is below the PS minimum of 2, so PS is put at 2 and Min EPAP drops to
    // 10 − 2 = 8. Its notification then takes Start EPAP from 9 to 8.
    expect(values(host, 6, 8, 10, 4)).toEqual([10, 8, 2, 8]);
  });

  it('a choice above a ceiling is brought back to it in the first step, without notifying', () => {
    const host = hostFor('S-AUTO');
    fill(host, { 6: 12, 8: 6 });
    pick(host, 10, 9);
    expect(values(host, 10)).toEqual([6]);
    expect(lines.filter((l) => l.endsWith('paramSet:notifyRelated'))).toHaveLength(1);
  });

  it('a rule on items the mode lacks works on placeholders and changes nothing shown', () => {
    // S-AUTO of an old build has neither Ti nor Resp. Rate.
    const host = hostFor('S-AUTO', 'K311P0001', '1.0.0.023', 38);
    // Ids and values are copied into new pairs, so later changes to the items do not alter this
    // snapshot.
    const before = host.currentMode?.items.map((i) => [i.id, i.currentValue]);
    // A ceiling of 8 is what a rate of 0 gives: it counts as 5, and 60 / 5 · 2 / 3 = 8.
    expect(limitsForItem(host, host.groups, 4, 13)).toEqual([new CeilingLimit(8)]);
    pick(host, 14, 2.2);
    expect(host.currentMode?.items.map((i) => [i.id, i.currentValue])).toEqual(before?.map(([id, v]) => [id, id === 14 ? 2.2 : v]));
    // Without Ti, only Ti Max caps the rise time.
    fill(host, { 20: 900 });
    pick(host, 14, 0.5);
    expect(values(host, 20)).toEqual([500]);
    // A target lacking from the mode: the placeholder is lowered, nothing of the mode moves.
    const absentTarget = new ModeRuleHost(host.currentMode, [new ModeRelatives(4, [new UpperBoundRule(7, 8, 2)])]);
    pick(absentTarget, 8, 2);
    expect(values(absentTarget, 8)).toEqual([2]);
  });
});

describe('limits and helpers', () => {
  it.each([
    ['UpperBound: EPAP ≤ IPAP − 2', 'S/T', { 5: 10 }, 5, 7, new CeilingLimit(8)],
    ['LowerBound: Max PS ≥ Min PS + 5', 'ASV', { 11: 6 }, 7, 12, new FloorLimit(11)],
    ['SumCeiling: Max PS ≤ 30 − EPAP', 'ASV', { 7: 10, 11: 0 }, 7, 12, new CeilingLimit(20)],
    ['SupportCeiling: PS ≤ Max IPAP − Min EPAP', 'S-AUTO', { 6: 12, 8: 6 }, 4, 10, new CeilingLimit(6)],
    ['RateCeiling: Ti Max ≤ ceiling of Resp. Rate 20', 'S/T', { 18: 20 }, 5, 14, new CeilingLimit(2)],
    ['RiseTime: the longer of Ti 0.3 and Ti Max 0.5', 'S/T', { 13: 0.3, 14: 0.5 }, 5, 20, new CeilingLimit(500)],
  ])('%s', (_name, modeName, state, mode, id, limit) => {
    const host = hostFor(modeName);
    fill(host, state);
    const limits = limitsForItem(host, host.groups, mode, id);
    // Several rules may limit the same item, as Max PS in ASV has a ceiling and a floor. The class
    // is compared too, since both kinds of limit carry a plain value.
    expect(limits.filter((l) => l.constructor === limit.constructor && l.value === limit.value)).toHaveLength(1);
    // No rule gives a limit for an item that is not its target.
    for (const group of host.groups) for (const rule of group.rules) if (rule.target !== id) expect(rule.limitFor(host, id)).toBeNull();
  });

  it('tells which values break a limit', () => {
    // The limit itself is allowed; only a value beyond it breaks the limit.
    expect([new CeilingLimit(8).isBrokenBy(8), new CeilingLimit(8).isBrokenBy(8.2)]).toEqual([false, true]);
    expect([new FloorLimit(11).isBrokenBy(11), new FloorLimit(11).isBrokenBy(10.8)]).toEqual([false, true]);
  });

  it.each([
    [20, 2], [12, 3.3], [50, 0.8], [0, 8], [51, 0.8], [5, 8], [7, 5.7], [30, 1.3],
  ])('getCeilingValue(%i) = %d', (rate, ceiling) => {
    expect(getCeilingValue(rate)).toBe(ceiling);
    // The log shows the rate as passed in, so 0 appears as 0 although the result is computed with
    // 5.
    expect(lines.at(-1)).toBe(` Log=>getCeilingValue=>${rate}`);
  });

  // Halves go away from zero on both sides. Math.round alone would turn −2.5 into −2, so the
  // function rounds the magnitude and then restores the sign.
  it.each([
    [0.25, 0.3], [-0.25, -0.3], [0.35, 0.4], [1.04, 1], [-1.05, -1.1], [3.3333, 3.3],
  ])('roundToTenth(%d) = %d', (x, rounded) => {
    expect(roundToTenth(x)).toBe(rounded);
  });

  it.each([
    [0.1, 100], [0.3, 300], [0.7, 700], [0.89, 890], [0.9, 900], [4, 900], [0, 0],
  ])('riseTimeCap(%d) = %i', (t, cap) => {
    expect(riseTimeCap(t)).toBe(cap);
  });
});

// ---- Random walks ----

/** A small seeded generator (mulberry32), so a failing walk can be replayed. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which ordinary multiplication would lose
    // once it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result below 1, so flooring it times a list's length gives a
    // valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The relation a rule keeps, read from its fields; none when an item it names is not in the mode. */
function broken(rule: RelatedRule, mode: TypeModes): string | null {
  const v = (id: number) => mode.items.find((i) => i.id === id)?.currentValue;
  // The relations below are computed without rounding to tenths: 10.2 − 2 gives 8.199999999999999,
  // and a stored 8.2 would otherwise count as broken.
  const slack = 1e-9;
  const t = v(rule.target);
  const s = v(rule.source);
  let ok: boolean | undefined;
  if (rule instanceof RiseTimeRule) {
    const first = v(rule.first);
    const second = rule.second === null ? 0 : v(rule.second);
    if (t === undefined || first === undefined || second === undefined) return null;
    ok = t <= Math.min(900, 1000 * Math.max(first, second)) + slack;
  } else {
    if (t === undefined || s === undefined) return null;
    switch (rule.kind) {
      case 'UpperBoundRule': ok = t <= s - rule.margin + slack; break;
      case 'LowerBoundRule': ok = t >= s + rule.margin - slack; break;
      case 'SumCeilingRule': ok = t <= 30 - s + slack; break;
      // Equal to 60 / s · 2 / 3 rounded to tenths: a rate of 12 gives 400 / 12 = 33.3, then 33,
      // then 3.3. It is spelled out here so that an error in getCeilingValue cannot hide itself.
      case 'RateCeilingRule': ok = t <= Math.round(400 / (s === 0 ? 5 : s)) / 10 + slack; break;
      case 'SupportCeilingRule': {
        const maxIpap = v(6);
        if (maxIpap === undefined) return null;
        ok = t <= maxIpap - s + slack;
        break;
      }
    }
  }
  // A rule kind without a case above leaves ok undefined and is reported as broken, so a new kind
  // must be added to the switch.
  return ok ? null : `${rule} with ${mode.items.map((i) => `${i.id}=${i.currentValue}`).join(' ')}`;
}

/** A host that fails a cascade running deeper than any group could need. */
class GuardedHost extends ModeRuleHost {
  depth = 0;

  override notifyRelated(item: ModeItems): void {
    // Counts nesting, not the total of notifications: the finally block takes each finished call
    // off again. Rules notify through the host they are given, so nested moves pass through this
    // override too.
    if (++this.depth > 200) throw new Error('the cascade does not end');
    try {
      super.notifyRelated(item);
    } finally {
      this.depth--;
    }
  }
}

/** Every distinct mode of every model (both codes, each letter and variant, old and new firmware). */
function everyModelMode(): { mode: TypeModes; groups: ModeRelatives[]; label: string }[] {
  const seen = new Set<string>();
  const out: { mode: TypeModes; groups: ModeRelatives[]; label: string }[] = [];
  // These make 56 code and letter pairs; with three variants and three build and API pairs, 504
  // devices are tried.
  const codes: [string, string][] = [['K301', 'ABCDE'], ['K302', 'ABCDE'], ['K311', 'ABCDEFGHIJKLMNOP'], ['K312', 'ABCDEFGHIJKLMNOP'], ['K321', 'ABCDEFG'], ['K322', 'ABCDEFG']];
  for (const [code, letters] of codes) {
    for (const letter of letters) {
      for (const variant of [0, 1, 2]) {
        for (const [build, api] of [[20, 38], [24, 41], [30, 42]] as const) {
          const serial = `${code}${letter}0001`;
          const version = `1.${variant}.0.0${build}`;
          const groups = initRelativesByType(build, modelKindOf(serial));
          for (const mode of modesForDevice(serial, version, api)) {
            const group = groups.find((g) => g.mode === mode.mode);
            if (!group) continue;
            // Both texts are needed: the same mode can come with different rules, as mode 10 does,
            // and each combination deserves its own walk.
            const key = `${mode} ${group}`;
            if (seen.has(key)) continue;
            seen.add(key);
            out.push({ mode, groups, label: `${serial} ${version} API ${api} ${mode.name}` });
          }
        }
      }
    }
  }
  return out;
}

describe('random walks through every mode of every model', () => {
  it('end, and leave every rule of the group kept after each pick', () => {
    // Replaces the collecting sink, as the walks would pile up log lines. The sink saved by
    // beforeEach is untouched and is still restored afterwards.
    setLogSink(() => {});
    const walks = everyModelMode();
    // Without this, an empty list of modes would let the test pass with nothing checked.
    expect(walks.length).toBeGreaterThan(30);
    // One generator serves all walks in turn, so replaying a failure needs the same seed and the
    // same order of modes.
    const next = random(27);
    const failures: string[] = [];
    for (const { mode, groups, label } of walks) {
      const host = new GuardedHost(mode, groups);
      const rules = groups.find((g) => g.mode === mode.mode)?.rules ?? [];
      const check = (step: string) => {
        for (const rule of rules) {
          const fault = broken(rule, mode);
          if (fault !== null) failures.push(`${label}, ${step}: ${fault}`);
        }
      };
      // The starting values must satisfy the rules too; otherwise a later failure could not be
      // blamed on a pick.
      check('defaults');
      for (let i = 0; i < 300 && failures.length === 0; i++) {
        const item = mode.items[Math.floor(next() * mode.items.length)] as ModeItems;
        // Rows are drawn without consulting the limits, so a pick may break a rule and the cascade
        // has to repair it.
        const rows = choicesForItem(item);
        const row = rows[Math.floor(next() * rows.length)];
        if (!row) continue;
        item.currentValue = row.value;
        host.notifyRelated(item);
        check(`pick ${i}: item ${item.id} = ${row.value}`);
      }
      if (failures.length > 0) break;
    }
    // Comparing with an empty list prints the label, step and item values of a failure.
    expect(failures).toEqual([]);
  });
});
