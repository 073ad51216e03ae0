// The therapy parameters of a report day as cells: the mode, then each parameter of that mode in the
// device's parameter set, with its value as the settings screens show it and its unit in the
// user's units.
import { appLog } from '../../core/log/log';
import { currentMessages } from '../../l10n';
import { highFlowParameterSet, ItemId, parameterSetOf, type SettingItem } from '../../core/params';
import type { Vent } from '../data/day-records';
import { itemUnitText, itemValueText, localUnitText } from './report-rules';
import type { ItemCell } from './section-views';

const ventFields: Readonly<Record<number, keyof Vent>> = {
  [ItemId.setPress]: 'cureStress',
  [ItemId.minPress]: 'minStress',
  [ItemId.maxPress]: 'maxStress',
  [ItemId.startPress]: 'startStress',
  [ItemId.startEpap]: 'startBreathStress',
  [ItemId.ipap]: 'inhaleStress',
  [ItemId.maxIpap]: 'maxInhaleStress',
  [ItemId.epap]: 'exhaleStress',
  [ItemId.minEpap]: 'minExhaleStress',
  [ItemId.maxEpap]: 'maxExhaleStress',
  [ItemId.ps]: 'pressureSupport',
  [ItemId.minPs]: 'minPressureSupport',
  [ItemId.maxPs]: 'maxPressureSupport',
  [ItemId.ti]: 'inhaleTime',
  [ItemId.tiMax]: 'maxInhaleTime',
  [ItemId.tiMin]: 'minInhaleTime',
  [ItemId.insTrigger]: 'inhaleSensitivity',
  [ItemId.expTrigger]: 'exhaleSensitivity',
  [ItemId.respRate]: 'respiratoryRate',
  [ItemId.targetVt]: 'tidalVolume',
  [ItemId.riseTime]: 'stressUp',
  [ItemId.fallTime]: 'fallingTime',
  [ItemId.adultFlow]: 'flow',
  [ItemId.childFlow]: 'flow',
  [ItemId.smartFlow]: 'flow',
  [ItemId.fio2]: 'oxygenConcentration',
  [ItemId.temperature]: 'outPutTemp',
  [ItemId.peep]: 'peep',
};

/** The value of a parameter in a day's record; 0 when the record or the field is absent, or the id unknown. */
export function paramValueOf(vent: Vent | null | undefined, id: number): number {
  const field = ventFields[id];
  if (vent == null || field === undefined) return 0;
  const v = vent[field];
  return typeof v === 'number' ? v : 0;
}

/** Protocol 42 and later store "Auto" inspiratory time as a respiratory rate of 51. */
function isAutoTi(vent: Vent | null | undefined, protocolVersion: number, item: SettingItem): boolean {
  return protocolVersion >= 42 && item.id === ItemId.ti && vent?.respiratoryRate === 51;
}

export function paramValueText(vent: Vent | null | undefined, protocolVersion: number, tempUnit: number | null | undefined, item: SettingItem): string {
  if (isAutoTi(vent, protocolVersion, item)) return currentMessages().comfort_auto();
  return itemValueText(item, ItemId.temperature, tempUnit);
}

export function paramUnitText(
  vent: Vent | null | undefined,
  protocolVersion: number,
  tempUnit: number | null | undefined,
  pressUnit: number | null | undefined,
  item: SettingItem,
): string {
  if (isAutoTi(vent, protocolVersion, item)) return '';
  return localUnitText(itemUnitText(item), pressUnit, tempUnit);
}

const wholeOrZero = (v: number | null | undefined) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

/**
 * The parameter cells of one report day: the mode cell, then the parameters of the group named
 * exactly like the day's mode (the last of several) in the device's parameter set; only the mode
 * cell when no group has that name. Callers without the day's protocol version pass 0.
 */
export function buildParamList(
  vent: Vent | null | undefined,
  highFlow: boolean,
  tempUnit: number | null | undefined,
  pressUnit: number | null | undefined,
  protocolVersion: number,
): ItemCell[] {
  const mode = vent?.mode ?? null;
  const cells: ItemCell[] = [{ value: mode ?? '', unit: '', label: currentMessages().report_res_mode() }];
  appLog(`buildParamList=>${mode}   ${highFlow}  ${vent?.serialId ?? null}`);
  const groups = highFlow
    ? highFlowParameterSet()
    : parameterSetOf(vent?.serialId ?? '', vent?.softVersion ?? '0.0.0', wholeOrZero(vent?.protocolVersion));
  const group = groups.findLast((g) => g.name === mode);
  if (group === undefined) return cells;
  for (const item of group.items) {
    item.currentValue = paramValueOf(vent, item.id);
    cells.push({
      value: paramValueText(vent, protocolVersion, tempUnit, item),
      unit: paramUnitText(vent, protocolVersion, tempUnit, pressUnit, item),
      label: item.name,
    });
  }
  return cells;
}
