// Rules between related parameters: an expiratory pressure stays below the inspiratory one, a start
// pressure below what it ramps to, support plus pressure within 30, an inspiratory time within the
// breath of the rate, the rise time within the inspiratory time. Each rule gives a limit for the
// item being edited and moves related items after a change; every move notifies the host, which
// runs the mode's group again for the moved item, depth-first.
import { appLog } from '../log/log';
import { isHighFlowKind, type DeviceModelKind } from '../device-model';
import { getItemsById, type ModeHolder, type ModeItems, type TypeModes } from './model';
import { ItemId, itemSwitches } from './tables';

/** What a rule allows the item being edited; the picker greys the values that break it. */
export interface ParamLimit {
  readonly value: number;
  isBrokenBy(value: number): boolean;
}

export class CeilingLimit implements ParamLimit {
  constructor(readonly value: number) {}

  isBrokenBy(value: number): boolean {
    return value > this.value;
  }

  toString(): string {
    return `CeilingLimit{value: ${this.value}}`;
  }
}

export class FloorLimit implements ParamLimit {
  constructor(readonly value: number) {}

  isBrokenBy(value: number): boolean {
    return value < this.value;
  }

  toString(): string {
    return `FloorLimit{value: ${this.value}}`;
  }
}

/** The parameter screen: finds items in its current mode and runs the mode's rules for a moved item. */
export interface RuleHost {
  getItemsById(id: number): ModeItems;
  notifyRelated(item: ModeItems): void;
}

export function roundToTenth(x: number): number {
  return (Math.sign(x) * Math.round(Math.abs(x) * 10)) / 10;
}

/** The longest inspiratory time, in seconds, that a breath of the rate allows; rate 0 (OFF) counts as 5. */
export function getCeilingValue(rate: number): number {
  appLog(`getCeilingValue=>${rate}`);
  const r = rate === 0 ? 5 : rate;
  return roundToTenth(((60 / r) * 2) / 3);
}

/** The longest rise time, in whole milliseconds, for an inspiratory time in seconds. */
export function riseTimeCap(t: number): number {
  return t >= 0.9 ? 900 : Math.round(t * 1000);
}

// Values lie on tenths, so sums and differences are taken back to tenths: 10.2 − 2 is 8.2, not
// 8.199999999999999, and the item still meets its picker row.
const tenths = (x: number) => Math.round(x * 10) / 10;

/** Lowers the item to the ceiling when above it; true when it moved. */
function lowerTo(item: ModeItems, ceiling: number): boolean {
  if (item.currentValue <= ceiling) return false;
  item.currentValue = ceiling;
  return true;
}

/** Raises the item to the floor when below it; true when it moved. */
function raiseTo(item: ModeItems, floor: number): boolean {
  if (item.currentValue >= floor) return false;
  item.currentValue = floor;
  return true;
}

/** One relation between a target item and a source item. */
export abstract class RelatedRule {
  abstract readonly kind: string;

  constructor(
    readonly target: number,
    readonly source: number,
    /** The margin, or the kind's fixed number (30 for the sum, 6 for Max IPAP, the first time item). */
    readonly margin: number,
  ) {}

  abstract limitFor(host: RuleHost, itemId: number): ParamLimit | null;

  abstract onItemChanged(host: RuleHost, changed: ModeItems): void;

  toString(): string {
    return `${this.kind}{target: ${this.target}, source: ${this.source}, margin: ${this.margin}}`;
  }
}

/** A rule that keeps the target at or below a ceiling computed from the source alone. */
abstract class CeilingRule extends RelatedRule {
  protected abstract ceiling(sourceValue: number): number;

  limitFor(host: RuleHost, itemId: number): ParamLimit | null {
    if (itemId !== this.target) return null;
    return new CeilingLimit(this.ceiling(host.getItemsById(this.source).currentValue));
  }

  onItemChanged(host: RuleHost, changed: ModeItems): void {
    if (changed.id === this.target) {
      lowerTo(changed, this.ceiling(host.getItemsById(this.source).currentValue));
    } else if (changed.id === this.source) {
      const target = host.getItemsById(this.target);
      if (lowerTo(target, this.ceiling(changed.currentValue))) host.notifyRelated(target);
    }
  }
}

/** target ≤ source − margin */
export class UpperBoundRule extends CeilingRule {
  readonly kind = 'UpperBoundRule';

  protected ceiling(sourceValue: number): number {
    return tenths(sourceValue - this.margin);
  }
}

/** target ≤ 30 − source */
export class SumCeilingRule extends CeilingRule {
  readonly kind = 'SumCeilingRule';

  constructor(target: number, source: number) {
    super(target, source, 30);
  }

  protected ceiling(sourceValue: number): number {
    return tenths(this.margin - sourceValue);
  }
}

/** target ≤ the longest inspiratory time of the source's respiratory rate */
export class RateCeilingRule extends CeilingRule {
  readonly kind = 'RateCeilingRule';

  constructor(target: number, source: number) {
    super(target, source, 0);
  }

  protected ceiling(sourceValue: number): number {
    return getCeilingValue(sourceValue);
  }
}

/** target ≥ source + margin */
export class LowerBoundRule extends RelatedRule {
  readonly kind = 'LowerBoundRule';

  private floor(sourceValue: number): number {
    return tenths(sourceValue + this.margin);
  }

  limitFor(host: RuleHost, itemId: number): ParamLimit | null {
    if (itemId !== this.target) return null;
    return new FloorLimit(this.floor(host.getItemsById(this.source).currentValue));
  }

  onItemChanged(host: RuleHost, changed: ModeItems): void {
    if (changed.id === this.target) {
      raiseTo(changed, this.floor(host.getItemsById(this.source).currentValue));
    } else if (changed.id === this.source) {
      const target = host.getItemsById(this.target);
      if (raiseTo(target, this.floor(changed.currentValue))) host.notifyRelated(target);
    }
  }
}

/**
 * target ≤ Max IPAP − source. When lowering Max IPAP would take the target below its own minimum,
 * the target stays at its minimum and the source gives way instead.
 */
export class SupportCeilingRule extends RelatedRule {
  readonly kind = 'SupportCeilingRule';

  constructor(target: number, source: number) {
    super(target, source, ItemId.maxIpap);
  }

  private ceiling(maxIpap: number, sourceValue: number): number {
    return tenths(maxIpap - sourceValue);
  }

  private maxIpap(host: RuleHost): number {
    return host.getItemsById(this.margin).currentValue;
  }

  limitFor(host: RuleHost, itemId: number): ParamLimit | null {
    if (itemId !== this.target) return null;
    return new CeilingLimit(this.ceiling(this.maxIpap(host), host.getItemsById(this.source).currentValue));
  }

  onItemChanged(host: RuleHost, changed: ModeItems): void {
    if (changed.id === this.margin) {
      const target = host.getItemsById(this.target);
      const source = host.getItemsById(this.source);
      if (!lowerTo(target, this.ceiling(changed.currentValue, source.currentValue))) return;
      if (target.currentValue < target.min) {
        target.currentValue = target.min;
        if (lowerTo(source, this.ceiling(changed.currentValue, target.currentValue))) host.notifyRelated(source);
      }
      host.notifyRelated(target);
    } else if (changed.id === this.target) {
      lowerTo(changed, this.ceiling(this.maxIpap(host), host.getItemsById(this.source).currentValue));
    } else if (changed.id === this.source) {
      const target = host.getItemsById(this.target);
      if (lowerTo(target, this.ceiling(this.maxIpap(host), changed.currentValue))) host.notifyRelated(target);
    }
  }
}

/** Rise Time ≤ the cap of the longer of one or two inspiratory times. */
export class RiseTimeRule extends RelatedRule {
  readonly kind = 'RiseTimeRule';

  constructor(
    first: number,
    readonly second: number | null = null,
  ) {
    super(ItemId.riseTime, -1, first);
  }

  /** The first time item's id. */
  get first(): number {
    return this.margin;
  }

  private cap(first: number, second: number): number {
    return riseTimeCap(Math.max(first, second));
  }

  private secondValue(host: RuleHost): number {
    return this.second === null ? 0 : host.getItemsById(this.second).currentValue;
  }

  limitFor(host: RuleHost, itemId: number): ParamLimit | null {
    if (itemId !== this.target) return null;
    return new CeilingLimit(this.cap(host.getItemsById(this.first).currentValue, this.secondValue(host)));
  }

  onItemChanged(host: RuleHost, changed: ModeItems): void {
    if (changed.id === this.target) {
      lowerTo(changed, this.cap(host.getItemsById(this.first).currentValue, this.secondValue(host)));
      return;
    }
    let ceiling: number;
    if (changed.id === this.first) ceiling = this.cap(changed.currentValue, this.secondValue(host));
    else if (this.second !== null && changed.id === this.second) ceiling = this.cap(changed.currentValue, host.getItemsById(this.first).currentValue);
    else return;
    const rise = host.getItemsById(this.target);
    if (lowerTo(rise, ceiling)) host.notifyRelated(rise);
  }

  override toString(): string {
    return `${this.kind}{target: ${this.target}, first: ${this.first}, second: ${this.second}}`;
  }
}

/** The rules of one mode, run in this order. */
export class ModeRelatives {
  constructor(
    readonly mode: number,
    readonly rules: readonly RelatedRule[],
  ) {}

  toString(): string {
    return `ModeRelatives{mode: ${this.mode}, rules: [${this.rules.join(', ')}]}`;
  }
}

/** Runs every rule of the groups of the mode on a changed item, in order. */
export function runRelatedRules(host: RuleHost, groups: readonly ModeRelatives[], mode: number | undefined, item: ModeItems): void {
  appLog('paramSet:notifyRelated');
  for (const group of groups) {
    if (group.mode !== mode) continue;
    for (const rule of group.rules) rule.onItemChanged(host, item);
  }
}

/** The limits the rules of the first group of the mode give for an item, in order. */
export function limitsForItem(host: RuleHost, groups: readonly ModeRelatives[], mode: number | undefined, itemId: number): ParamLimit[] {
  const group = groups.find((g) => g.mode === mode);
  return (group?.rules ?? []).map((rule) => rule.limitFor(host, itemId)).filter((l): l is ParamLimit => l !== null);
}

/** A rule host over a current mode and its rule groups: what the parameter screen holds. */
export class ModeRuleHost implements RuleHost, ModeHolder {
  constructor(
    public currentMode: TypeModes | null,
    readonly groups: readonly ModeRelatives[],
  ) {}

  getItemsById(id: number): ModeItems {
    return getItemsById(this, id);
  }

  notifyRelated(item: ModeItems): void {
    runRelatedRules(this, this.groups, this.currentMode?.mode, item);
  }
}

// ---- Rule groups ----

const I = ItemId;
const upper = (target: number, source: number, margin: number) => new UpperBoundRule(target, source, margin);
const lower = (target: number, source: number, margin: number) => new LowerBoundRule(target, source, margin);
const sum = (target: number, source: number) => new SumCeilingRule(target, source);
const rate = (target: number) => new RateCeilingRule(target, I.respRate);
const rise = (first: number, second: number | null = null) => new RiseTimeRule(first, second);

/** EPAP below IPAP, Start EPAP below EPAP, Ti Min below Ti Max. */
const sharedBlock = () => [upper(I.epap, I.ipap, 2), upper(I.startEpap, I.epap, 0), upper(I.tiMin, I.tiMax, 0)];
const startBelowSet = () => new ModeRelatives(0, [upper(I.startPress, I.setPress, 0)]);
const rangeWithStart = (mode: number) => new ModeRelatives(mode, [upper(I.minPress, I.maxPress, 0), upper(I.startPress, I.minPress, 0)]);
const stGroup = (mode: number) =>
  new ModeRelatives(mode, [rate(I.tiMax), rate(I.ti), rise(I.ti, I.tiMax), ...sharedBlock()]);
const timedGroup = (mode: number) => new ModeRelatives(mode, [rate(I.ti), rise(I.ti), ...sharedBlock()]);

/**
 * The rule groups of a device's modes. High-flow kinds: CPAP and S/T. Every other kind: modes 0, 1,
 * 2, 3, 4, 5, 6, 9, 7, 8 and 10, TWAPS with automatic EPAP when the build gives it Max and Min EPAP.
 */
export function initRelativesByType(buildNumber: number, kind: DeviceModelKind): ModeRelatives[] {
  appLog(`initRelativesByType=>${kind}`);
  if (isHighFlowKind(kind)) {
    return [new ModeRelatives(3, [upper(I.startPress, I.setPress, 0)]), stGroup(8)];
  }
  const automaticEpap = itemSwitches(buildNumber, kind).c27;
  return [
    startBelowSet(),
    rangeWithStart(1),
    rangeWithStart(2),
    new ModeRelatives(3, [rise(I.tiMax), ...sharedBlock()]),
    new ModeRelatives(4, [
      rise(I.ti, I.tiMax), rate(I.ti), upper(I.startEpap, I.minEpap, 0), upper(I.minEpap, I.maxIpap, 2),
      new SupportCeilingRule(I.ps, I.minEpap), upper(I.tiMin, I.tiMax, 0),
    ]),
    stGroup(5),
    timedGroup(6),
    timedGroup(9),
    new ModeRelatives(7, [upper(I.startEpap, I.epap, 0), sum(I.maxPs, I.epap), lower(I.maxPs, I.minPs, 5)]),
    new ModeRelatives(8, [sum(I.maxPs, I.minEpap), lower(I.maxEpap, I.minEpap, 0), lower(I.maxPs, I.minPs, 5), upper(I.startEpap, I.minEpap, 0)]),
    automaticEpap
      ? new ModeRelatives(10, [rise(I.ti, I.tiMax), lower(I.maxEpap, I.minEpap, 0), upper(I.startEpap, I.minEpap, 0), lower(I.maxPs, I.minPs, 0), upper(I.tiMin, I.tiMax, 0)])
      : new ModeRelatives(10, [sum(I.minPs, I.epap), sum(I.maxPs, I.epap), upper(I.startEpap, I.epap, 0), lower(I.maxPs, I.minPs, 0), upper(I.tiMin, I.tiMax, 0)]),
  ];
}
