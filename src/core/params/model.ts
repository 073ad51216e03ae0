// Therapy parameter items and modes: one `ModeItems` per parameter, one `TypeModes` per ventilation
// mode or high-flow patient type, the formats that turn a value into text, the picker rows of an
// item, and the device facts that the item tables read while a mode list is built.
import { appLog } from '../log/log';
import { registerRunStateReset } from '../run-state';
import { buildNumberOf, DeviceModelKind, modelKindOf, parseWholeNumber } from '../device-model';

/** An item of a parameter or comfort list: the device slot it belongs to and its shown value. */
export interface ParamItem {
  readonly id: number;
  readonly value: number;
}

/** Turns a value into its display text. */
export interface ValueFormat {
  text(value: number): string;
}

/** Gives the unit text shown beside a value. */
export interface ValueUnit {
  unit(value: number): string;
}

export class WholeNumberFormat implements ValueFormat {
  text(value: number): string {
    return String(Math.round(value));
  }

  toString(): string {
    return 'WholeNumberFormat';
  }
}

/** Exactly one decimal: 4.2, 0.3, 4.0. */
export class OneDecimalFormat implements ValueFormat {
  text(value: number): string {
    return value.toFixed(1);
  }

  toString(): string {
    return 'OneDecimalFormat';
  }
}

export class FixedUnit implements ValueUnit {
  constructor(readonly unitText: string) {}

  unit(_value: number): string {
    return this.unitText;
  }

  toString(): string {
    return `FixedUnit{unit: ${this.unitText}}`;
  }
}

/** One object serving as both format and unit of an item, for items whose texts depend on the value. */
export class CustomFormat implements ValueFormat, ValueUnit {
  constructor(
    private readonly textOf: (value: number) => string,
    private readonly unitOf: (value: number) => string,
  ) {}

  text(value: number): string {
    return this.textOf(value);
  }

  unit(value: number): string {
    return this.unitOf(value);
  }

  toString(): string {
    return 'CustomFormat';
  }
}

/** One row of an item's value picker. */
export class PickerChoice {
  constructor(
    readonly item: ModeItems,
    readonly text: string,
    readonly value: number,
    readonly unit: string,
  ) {}

  toString(): string {
    return `PickerChoice{id: ${this.item.id}, text: ${this.text}, value: ${this.value}, unit: ${this.unit}}`;
  }
}

/** Builds an item's picker rows itself, in place of the rows from its limits and step. */
export type CustomParam = (item: ModeItems, format: ValueFormat, unit: ValueUnit) => PickerChoice[];

export interface ModeItemsFields {
  id: number;
  name: string;
  currentValue: number;
  def: number;
  min: number;
  max: number;
  span: number;
  position: number;
  icon: string;
  valueFormat: ValueFormat;
  valueUnit: ValueUnit;
  skipValue: number;
  customParam: CustomParam | null;
}

/**
 * One parameter item. Mutable and owned by the mode that holds it: screens set `currentValue` and
 * `position`, the related-parameter rules move `currentValue`. It goes to the frame builders as
 * a `ParamItem`, its id being its slot in the parameter frame.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface ModeItems extends ModeItemsFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ModeItems implements ParamItem {
  constructor(fields: ModeItemsFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.currentValue = fields.currentValue;
    this.def = fields.def;
    this.min = fields.min;
    this.max = fields.max;
    this.span = fields.span;
    this.position = fields.position;
    this.icon = fields.icon;
    this.valueFormat = fields.valueFormat;
    this.valueUnit = fields.valueUnit;
    this.skipValue = fields.skipValue;
    this.customParam = fields.customParam;
  }

  /** The value that the parameter frame carries in the item's slot. */
  get value(): number {
    return this.currentValue;
  }

  toString(): string {
    return (
      `ModeItems{id: ${this.id}, name: ${this.name}, currentValue: ${this.currentValue}, def: ${this.def}, ` +
      `min: ${this.min}, max: ${this.max}, span: ${this.span}, position: ${this.position}, icon: ${this.icon}, ` +
      `valueFormat: ${this.valueFormat}, valueUnit: ${this.valueUnit}, skipValue: ${this.skipValue}, ` +
      `customParam: ${this.customParam === null ? 'null' : 'rows'}}`
    );
  }
}

/** One ventilation mode or high-flow patient type: the number sent to the device, its name, its items. */
export class TypeModes {
  constructor(
    readonly mode: number,
    readonly name: string,
    readonly items: ModeItems[],
  ) {}

  toString(): string {
    return `TypeModes{mode: ${this.mode}, name: ${this.name}, items: [${this.items.join(', ')}]}`;
  }
}

/**
 * The picker rows of an item: its own rows when it builds them, else min to max by its step (one
 * row when min equals max), values rounded to tenths for a fractional step, the skip value left
 * out. The item's position becomes the row of its current value, and stays when no row matches.
 */
export function choicesForItem(item: ModeItems): PickerChoice[] {
  if (item.customParam !== null) return item.customParam(item, item.valueFormat, item.valueUnit);
  const row = (value: number) => new PickerChoice(item, item.valueFormat.text(value), value, item.valueUnit.unit(value));
  let rows: PickerChoice[];
  if (item.max === item.min || item.span <= 0) {
    rows = [row(item.max)];
  } else {
    const fractional = !Number.isInteger(item.span);
    // A small allowance keeps the last row where (max − min) / span misses a whole count by float error.
    const count = Math.trunc((item.max - item.min) / item.span + 1e-9);
    rows = [];
    for (let i = 0; i <= count; i++) {
      const value = item.min + i * item.span;
      rows.push(row(fractional ? Math.round(value * 10) / 10 : value));
    }
  }
  if (item.skipValue !== Infinity) rows = rows.filter((r) => r.value !== item.skipValue);
  const at = rows.findIndex((r) => r.value === item.currentValue);
  if (at >= 0) item.position = at;
  return rows;
}

/**
 * The mode list of one model code and configuration letter. `modes()` builds new records on every
 * call, with current values at their defaults, from the device facts remembered at that moment.
 */
export class ModelModeSet {
  constructor(
    private readonly build: (variant: number) => TypeModes[],
    readonly variant = 0,
  ) {}

  modes(): TypeModes[] {
    return this.build(this.variant);
  }
}

// The facts of the device whose modes are being built, read by the item tables.
export let selectedApiVersion = 0;
export let selectedModelKind: DeviceModelKind = DeviceModelKind.K301;
export let selectedBuildNumber = 0;

export function rememberDeviceFacts(serial: string | null | undefined, version: string | null | undefined, apiVersion: number): void {
  selectedApiVersion = apiVersion;
  selectedModelKind = modelKindOf(serial);
  // A missing version keeps the build number of the previous device; an unreadable one gives 0.
  if (version != null) selectedBuildNumber = buildNumberOf(version);
}

/** The facts before the first selection. */
export function resetDeviceFacts(): void {
  selectedApiVersion = 0;
  selectedModelKind = DeviceModelKind.K301;
  selectedBuildNumber = 0;
}
registerRunStateReset(resetDeviceFacts);

/** The last digit of the version's second part; 0 with fewer than three parts or a part that is no number. */
export function versionVariant(version: string): number {
  const parts = version.split('.');
  if (parts.length < 3) return 0;
  const second = parseWholeNumber(parts[1] ?? '') ?? 0;
  return Math.abs(second) % 10;
}

/** What `getItemsById` reads: the mode shown on the parameter screen. */
export interface ModeHolder {
  readonly currentMode: TypeModes | null;
}

const placeholderIcon = 'assets/images/respirator/icon_prarm_pressure_support.png';

/**
 * The first item of the current mode with the id; for an id the mode lacks, a new placeholder
 * (id -1, value 0, range 0 to 1) that belongs to no list, so a change to it shows nowhere.
 */
export function getItemsById(host: ModeHolder, id: number): ModeItems {
  appLog(`getItemsById:${id}`);
  const found = host.currentMode?.items.find((item) => item.id === id);
  if (found !== undefined) return found;
  return new ModeItems({
    id: -1,
    name: '',
    currentValue: 0,
    def: 0,
    min: 0,
    max: 1,
    span: 1,
    position: 0,
    icon: placeholderIcon,
    valueFormat: new WholeNumberFormat(),
    valueUnit: new FixedUnit(''),
    skipValue: Infinity,
    customParam: null,
  });
}

// Names the report screens use for the same records.
export type SettingItem = ModeItems;
export type SettingGroup = TypeModes;
