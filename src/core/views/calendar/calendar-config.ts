// The calendar's selection rules, view modes and configuration record.
import type { CSSProperties, ReactNode } from 'react';
import { argbCss } from '../page/page-config';
import { AppPalette } from '../palette';

/**
 * Base of the calendar's enum-like values. The subclasses below create one object per value in
 * static fields, and code compares those objects with ===, so a value made elsewhere with new
 * would match none of them, even with the same name and index.
 */
class CalendarEnum<T extends string> {
  constructor(
    readonly type: string,
    readonly name: T,
    readonly index: number,
  ) {}

  /**
   * Gives text such as "CalendarSelectionType.range". The type is passed in as a string, so the
   * text does not depend on the class's name at run time.
   */
  toString(): string {
    return `${this.type}.${this.name}`;
  }
}

export class CalendarSelectionType extends CalendarEnum<'single' | 'multi' | 'range'> {
  static readonly single = new CalendarSelectionType('CalendarSelectionType', 'single', 0);
  static readonly multi = new CalendarSelectionType('CalendarSelectionType', 'multi', 1);
  static readonly range = new CalendarSelectionType('CalendarSelectionType', 'range', 2);
  /**
   * Static fields are initialised from top to bottom, so this list has to stay below the values it
   * names. The order follows index: values[2] is range, whose index is 2.
   */
  static readonly values = [CalendarSelectionType.single, CalendarSelectionType.multi, CalendarSelectionType.range] as const;
}

export class CalendarViewMode extends CalendarEnum<'day' | 'month' | 'year'> {
  static readonly day = new CalendarViewMode('CalendarViewMode', 'day', 0);
  static readonly month = new CalendarViewMode('CalendarViewMode', 'month', 1);
  static readonly year = new CalendarViewMode('CalendarViewMode', 'year', 2);
  static readonly values = [CalendarViewMode.day, CalendarViewMode.month, CalendarViewMode.year] as const;
}

/** What the picker would draw for a cell: its text style and its decoration (a box style). */
export interface CellLook {
  textStyle: CSSProperties;
  decoration: CSSProperties;
}

export interface DayCellInfo extends CellLook {
  date: Date;
  selected: boolean;
  disabled: boolean;
  today: boolean;
}

/**
 * The month handed to a month builder counts from 1, as the picker fills it: March is 3, where
 * Date would say 2.
 */
export interface MonthCellInfo extends CellLook {
  month: number;
  selected: boolean;
  disabled: boolean;
  current: boolean;
}

export interface YearCellInfo extends CellLook {
  year: number;
  selected: boolean;
  disabled: boolean;
  current: boolean;
}

/** A builder returns a cell view, or null for the default cell. */
export type DayBuilder = (info: DayCellInfo) => ReactNode | null;
export type MonthBuilder = (info: MonthCellInfo) => ReactNode | null;
export type YearBuilder = (info: YearCellInfo) => ReactNode | null;

export interface CalendarPickerConfigFields {
  selectionType: CalendarSelectionType;
  firstDate: Date;
  lastDate: Date;
  currentDate: Date;
  initialMode?: CalendarViewMode;
  weekdayLabelStyle?: CSSProperties;
  /** First column of the day grid, 0 = Sunday. */
  firstDayOfWeek?: number;
  dayTextStyle?: CSSProperties;
  selectedDayTextStyle?: CSSProperties;
  selectedDayHighlightColor?: string;
  disabledDayTextStyle?: CSSProperties;
  todayTextStyle?: CSSProperties;
  dayBuilder?: DayBuilder;
  yearBuilder?: YearBuilder;
  monthBuilder?: MonthBuilder;
}

/** The theme's colours of the calendar and the date sheets. */
export const calendarTheme = {
  /** Marks and lines. */
  primary: argbCss(AppPalette.brand),
  /** Texts, and the fills that carry one (a chosen day). */
  primaryText: argbCss(AppPalette.brandText),
  onPrimary: '#ffffff',
  onSurface: '#000000',
} as const;

/**
 * The configuration the picker reads: a checked and completed copy of the fields above. Optional
 * styles get their defaults here, so readers need no fallbacks of their own.
 */
export class CalendarPickerConfig {
  readonly selectionType: CalendarSelectionType;
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly currentDate: Date;
  readonly initialMode: CalendarViewMode;
  readonly weekdayLabelStyle: CSSProperties;
  readonly firstDayOfWeek: number;
  readonly dayTextStyle: CSSProperties;
  readonly selectedDayTextStyle: CSSProperties;
  readonly selectedDayHighlightColor: string;
  readonly disabledDayTextStyle: CSSProperties;
  readonly todayTextStyle: CSSProperties;
  readonly dayBuilder: DayBuilder | undefined;
  readonly yearBuilder: YearBuilder | undefined;
  readonly monthBuilder: MonthBuilder | undefined;

  constructor(f: CalendarPickerConfigFields) {
    // An absent value passes and becomes 0 further down. Anything else must be a whole number from
    // 0 to 6: 7, 1.5 and NaN all throw before a field is set.
    if (f.firstDayOfWeek !== undefined && !(Number.isInteger(f.firstDayOfWeek) && f.firstDayOfWeek >= 0 && f.firstDayOfWeek <= 6)) {
      throw new RangeError(`CalendarPickerConfig: firstDayOfWeek must be 0..6, got ${f.firstDayOfWeek}`);
    }
    this.selectionType = f.selectionType;
    // The three dates are rebuilt from year, month and day. That drops the time of day (2025-03-20
    // 18:45 becomes 2025-03-20 00:00) and leaves the config with Date objects of its own, so a
    // later change to the caller's dates does not reach it.
    this.firstDate = new Date(f.firstDate.getFullYear(), f.firstDate.getMonth(), f.firstDate.getDate());
    this.lastDate = new Date(f.lastDate.getFullYear(), f.lastDate.getMonth(), f.lastDate.getDate());
    this.currentDate = new Date(f.currentDate.getFullYear(), f.currentDate.getMonth(), f.currentDate.getDate());
    this.initialMode = f.initialMode ?? CalendarViewMode.day;
    this.weekdayLabelStyle = f.weekdayLabelStyle ?? {};
    this.firstDayOfWeek = f.firstDayOfWeek ?? 0;
    this.dayTextStyle = f.dayTextStyle ?? {};
    // Has to be set before todayTextStyle, whose default reads it: a caller that changes only the
    // highlight colour gets today's text in that colour too.
    this.selectedDayHighlightColor = f.selectedDayHighlightColor ?? calendarTheme.primaryText;
    this.selectedDayTextStyle = f.selectedDayTextStyle ?? { color: calendarTheme.onPrimary };
    this.disabledDayTextStyle = f.disabledDayTextStyle ?? { color: 'rgb(0 0 0 / 0.38)' };
    this.todayTextStyle = f.todayTextStyle ?? { color: this.selectedDayHighlightColor };
    // The builders have no default. While one is undefined, the picker draws its own cell.
    this.dayBuilder = f.dayBuilder;
    this.yearBuilder = f.yearBuilder;
    this.monthBuilder = f.monthBuilder;
    // The freeze is shallow: no field can be assigned again, but the Date and style objects inside
    // can still be changed and must be treated as read-only.
    Object.freeze(this);
  }
}
