// The outgoing inspection form as values: the scanned labels, the check items, the packing list
// that the host serial decides, the computed values, the validation and the detail it sends.
// Every step gives a new form; the screen keeps the latest.
import { format } from 'date-fns';
import { stripTrailingX } from '../../core/text';
import { appLog } from '../../core/log/log';
import { modelDisplayName } from '../../core/device-model';
import { OqcDetail } from '../records/oqc-detail';
import { scannedText } from './scan-rules';
import {
  getCertificateBySerial,
  getGuideBySerial,
  getInstructionsBySerial,
  getLangyageBySerial,
  getMaskSizeBySerial,
  getMaskTypeBySerial,
  getPipingBySerial,
  getPowerLineBySerial,
  getWarrantyBySerial,
} from './serial-config';

/** 1 pass (合格), 0 fail (不良), null not chosen yet. */
export type CheckValue = 0 | 1 | null;

export const checkKeys = [
  'appearance', 'hostOuterLabelContent', 'hostOuterLabelSn', 'hostOuterLabelPositions', 'annexTypesQuantities',
  'annexInPortableBags', 'packagingFoldingMethod', 'packagingPaste', 'packagingPlacement', 'packagingSealing',
] as const;
export type CheckKey = (typeof checkKeys)[number];

/** The check items the form computes; the inspector rates the others. */
export const computedChecks: ReadonlySet<CheckKey> = new Set(['hostOuterLabelSn', 'annexTypesQuantities']);

export const packingKeys = [
  'listHost', 'listHumidifier', 'listMask', 'listPipeline', 'listAdapters', 'listCables', 'listUserManual', 'listGuide',
  'listCertificateOfConformity', 'listWarrantyCard', 'listFilterElement', 'listSDCard', 'listPortableBag',
] as const;
export type PackingKey = (typeof packingKeys)[number];

export interface OqcForm {
  mainSn: string | null;
  outsideSn: string | null;
  /** When the screen opened; the reset keeps it. */
  inspectionTime: Date;
  checks: Readonly<Record<CheckKey, CheckValue>>;
  overallEvaluation: CheckValue;
  humidifierIncluded: boolean;
  packing: Readonly<Record<PackingKey, CheckValue>>;
  signatureUrl: string | null;
}

const noValues = <K extends string>(keys: readonly K[]) => Object.fromEntries(keys.map((k) => [k, null])) as Record<K, CheckValue>;

export function newOqcForm(inspectionTime: Date): OqcForm {
  return {
    mainSn: null,
    outsideSn: null,
    inspectionTime,
    checks: noValues(checkKeys),
    overallEvaluation: null,
    humidifierIncluded: true,
    packing: noValues(packingKeys),
    signatureUrl: null,
  };
}

/** Everything absent again and the humidifier back; the inspection time stays. */
export function resetOqcForm(form: OqcForm): OqcForm {
  return newOqcForm(form.inspectionTime);
}

/** What the host serial says about the box; an absent serial has no mask and both papers. */
export interface SerialConfig {
  modelName: string;
  maskType: string;
  maskSize: string;
  piping: string;
  powerLine: string;
  instructions: string;
  guide: string;
  certificate: boolean;
  warranty: boolean;
}

/** Reads every field of the host serial (each reader logs its code). */
export function serialConfigOf(mainSn: string | null): SerialConfig {
  // The language code is read and logged with the rest, though the list does not show it.
  getLangyageBySerial(mainSn);
  return {
    modelName: modelDisplayName(mainSn),
    maskType: getMaskTypeBySerial(mainSn),
    maskSize: getMaskSizeBySerial(mainSn),
    piping: getPipingBySerial(mainSn),
    powerLine: getPowerLineBySerial(mainSn),
    instructions: getInstructionsBySerial(mainSn),
    guide: getGuideBySerial(mainSn),
    certificate: getCertificateBySerial(mainSn),
    warranty: getWarrantyBySerial(mainSn),
  };
}

export interface PackingLine {
  key: PackingKey;
  label: string;
  quantity: string;
  shown: boolean;
}

const withPart = (label: string, part: string) => (part === '' ? label : `${label}-${part}`);

/** Which packing lines the box holds, as the host serial says. */
function lineShown(key: PackingKey, form: OqcForm, c: SerialConfig): boolean {
  const scanned = form.mainSn !== null;
  switch (key) {
    case 'listHumidifier':
      return form.humidifierIncluded;
    case 'listMask':
      return c.maskType !== '' && scanned;
    case 'listCertificateOfConformity':
      return c.certificate && scanned;
    case 'listWarrantyCard':
      return c.warranty && scanned;
    default:
      return true;
  }
}

/** The thirteen lines of the packing list with their labels, quantities and visibility. */
export function packingLines(form: OqcForm, c: SerialConfig): PackingLine[] {
  const labels: Record<PackingKey, string> = {
    listHost: withPart('主机', c.modelName),
    listHumidifier: '湿化器',
    listMask: withPart(`通气面罩-${c.maskType}`, c.maskSize),
    listPipeline: withPart('管路', c.piping),
    listAdapters: '电源适配器',
    listCables: withPart('电源线', c.powerLine),
    listUserManual: withPart('使用说明书', c.instructions),
    listGuide: withPart('快速入门指南', c.guide),
    listCertificateOfConformity: '合格证',
    listWarrantyCard: '保修卡',
    listFilterElement: '空气滤芯',
    listSDCard: 'SD卡(出厂已安装)',
    listPortableBag: '便携包',
  };
  return packingKeys.map((key) => ({ key, label: labels[key], quantity: key === 'listFilterElement' ? 'x2' : 'x1', shown: lineShown(key, form, c) }));
}

/** 1 when every value is 1, else 0 when any is 0, else absent. */
export function derivedCheck(values: readonly CheckValue[]): CheckValue {
  if (values.every((v) => v === 1)) return 1;
  return values.includes(0) ? 0 : null;
}

/** The packing values in list order; a line the serial leaves out (or the removed humidifier) counts as 1. */
export function packingValues(form: OqcForm, c: SerialConfig): CheckValue[] {
  appLog(`comfirm:maskType:${c.maskType} certificate:${c.certificate}  warranty:${c.warranty} `);
  const countsAsPassed: Partial<Record<PackingKey, boolean>> = {
    listHumidifier: !form.humidifierIncluded,
    listMask: c.maskType === '',
    listCertificateOfConformity: !c.certificate,
    listWarrantyCard: !c.warranty,
  };
  return packingKeys.map((k) => (countsAsPassed[k] ? 1 : form.packing[k]));
}

const checkValues = (form: OqcForm) => checkKeys.map((k) => form.checks[k]);

/** After a packing change: the accessories check from the list, then the overall value from the checks. */
function recomputeAccessories(form: OqcForm, c: SerialConfig): OqcForm {
  const checks = { ...form.checks, annexTypesQuantities: derivedCheck(packingValues(form, c)) };
  return { ...form, checks, overallEvaluation: derivedCheck(checkKeys.map((k) => checks[k])) };
}

/** After a check is rated or a label scanned: the overall value from the checks and the list. */
function recomputeOverall(form: OqcForm, c: SerialConfig): OqcForm {
  return { ...form, overallEvaluation: derivedCheck([...checkValues(form), ...packingValues(form, c)]) };
}

/** Rates an inspector's check item; the computed ones ignore it. */
export function rateCheck(form: OqcForm, key: CheckKey, value: 0 | 1): OqcForm {
  if (computedChecks.has(key)) return form;
  return recomputeOverall({ ...form, checks: { ...form.checks, [key]: value } }, serialConfigOf(form.mainSn));
}

export function ratePacking(form: OqcForm, key: PackingKey, value: 0 | 1): OqcForm {
  return recomputeAccessories({ ...form, packing: { ...form.packing, [key]: value } }, serialConfigOf(form.mainSn));
}

/** The humidifier leaves the list until the reset. */
export function removeHumidifier(form: OqcForm): OqcForm {
  return recomputeAccessories({ ...form, humidifierIncluded: false, packing: { ...form.packing, listHumidifier: null } }, serialConfigOf(form.mainSn));
}

export type LabelKind = 'host' | 'box';

/**
 * Takes a label scan. The accessories check is recomputed before the overall value: a new host
 * serial can hide a line that was rated 不良, and the overall value must not keep that 0.
 */
export function applyLabelScan(form: OqcForm, label: LabelKind, result: unknown): OqcForm {
  const scanned = scannedText(result);
  if (scanned === null) return form;
  const serial = stripTrailingX(scanned);
  let next: OqcForm = label === 'host' ? { ...form, mainSn: serial } : { ...form, outsideSn: serial };
  if (next.mainSn !== null && next.outsideSn !== null) {
    next = { ...next, checks: { ...next.checks, hostOuterLabelSn: next.mainSn === next.outsideSn ? 1 : 0 } };
  }
  const c = serialConfigOf(next.mainSn);
  return recomputeOverall(recomputeAccessories(next, c), c);
}

/** The serial shown as "仪器序列号" and sent as "mainId": its first five and last eight characters. */
export function shortSerial(serial: string | null): string {
  if (serial === null) return '';
  return serial.length <= 13 ? serial : serial.slice(0, 5) + serial.slice(-8);
}

export function inspectionTimeText(time: Date): string {
  return format(time, 'yyyy-MM-dd HH:mm');
}

/** The rows a failed rule scrolls to: the two labels, the rated rows and the signature tile. */
export type OqcRow = 'mainSn' | 'outsideSn' | CheckKey | PackingKey | 'signature';

export interface OqcRule {
  value: string | number | null;
  row: OqcRow;
  message: string;
  required: boolean;
}

const checkMessages: Partial<Record<CheckKey, string>> = {
  appearance: '主机、水箱外观面无损伤，脏污，划痕未选择',
  hostOuterLabelContent: '主机标贴、外箱标贴内容符合图纸要求未选择',
  hostOuterLabelPositions: '主机标贴、外箱标贴粘贴位置符合包装工艺未选择',
  annexInPortableBags: '附件在便携包内的摆放符合包装工艺要求未选择',
  packagingFoldingMethod: '彩盒折叠方式符合包装工艺要求未选择',
  packagingPaste: '便携包内魔术贴粘贴牢固，拉链封闭完整未选择',
  packagingPlacement: '便携包内主机及附件摆放符合包装工艺要求未选择',
  packagingSealing: '外箱封箱方式符合包装工艺要求未选择',
};

const packingNames: Record<PackingKey, string> = {
  listHost: '主机', listHumidifier: '湿化器', listMask: '面罩', listPipeline: '管路', listAdapters: '电源适配器', listCables: '电源线',
  listUserManual: '使用说明书', listGuide: '快速入门指南', listCertificateOfConformity: '合格证', listWarrantyCard: '保修卡',
  listFilterElement: '空气滤芯', listSDCard: 'SD卡', listPortableBag: '便携包',
};

/** The 24 rules in the order they are checked. */
export function oqcRules(form: OqcForm, c: SerialConfig): OqcRule[] {
  const required: Partial<Record<PackingKey, boolean>> = {
    listHumidifier: form.humidifierIncluded,
    listMask: c.maskType !== '',
    listCertificateOfConformity: c.certificate,
    listWarrantyCard: c.warranty,
  };
  return [
    { value: form.mainSn, row: 'mainSn', message: '主机标贴序列号不能为空', required: true },
    { value: form.outsideSn, row: 'outsideSn', message: '外箱标贴序列号不能为空', required: true },
    ...checkKeys.flatMap((k): OqcRule[] => {
      const message = checkMessages[k];
      return message === undefined ? [] : [{ value: form.checks[k], row: k, message, required: true }];
    }),
    ...packingKeys.map((k): OqcRule => ({ value: form.packing[k], row: k, message: `装箱清单-${packingNames[k]}未选择`, required: required[k] ?? true })),
    { value: form.signatureUrl, row: 'signature', message: '检验员未签名', required: true },
  ];
}

/** The first rule the form fails, or null when it may be sent. */
export function validateOqcForm(form: OqcForm, c: SerialConfig): OqcRule | null {
  appLog(`comfirm:certificate:${c.certificate}  warranty:${c.warranty} `);
  return oqcRules(form, c).find((r) => r.required && (r.value === null || r.value === '')) ?? null;
}

/**
 * Where to scroll so that a row shows below the bar: the row's top T and height H on screen, the
 * scroll offset P, the view's height V, the status bar S and the bar's height h44. Null when the
 * target already lies within the shown range.
 */
export function scrollTarget(T: number, H: number, P: number, V: number, S: number, h44: number): number | null {
  const target = T + P - h44 - S;
  if (target >= P && target <= P + V) return null;
  return target > P + V ? target - V + H : target;
}

/** The detail of a form that passed its validation; lines that are not shown are sent as null. */
export function buildOqcDetail(form: OqcForm, c: SerialConfig): OqcDetail {
  const shown = new Set(packingLines(form, c).filter((l) => l.shown).map((l) => l.key));
  const packing = Object.fromEntries(packingKeys.map((k) => [k, shown.has(k) ? form.packing[k] : null]));
  return new OqcDetail({
    modelType: c.modelName,
    currentTime: inspectionTimeText(form.inspectionTime),
    mainId: shortSerial(form.mainSn),
    mainSn: form.mainSn,
    outsideSn: form.outsideSn,
    ...form.checks,
    overallEvaluation: form.overallEvaluation,
    ...packing,
    signatureUrl: form.signatureUrl,
  });
}

