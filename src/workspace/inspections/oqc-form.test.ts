/*
 * Exercises the OQC form as a chain of pure steps: scan both labels, rate lines and checks, then
 * validate and build the detail. The helpers below fold those steps over a new form, and
 * serialConfigOf is derived again from the form's host serial whenever a function needs it.
 * Changing one character of the sample serial switches a packing line on or off, which drives most
 * of the visibility cases.
 */
import { describe, expect, it } from 'vitest';
import { collectLogLines } from '../../core/testing/log-lines';
import {
  applyLabelScan,
  buildOqcDetail,
  checkKeys,
  computedChecks,
  newOqcForm,
  packingKeys,
  packingLines,
  packingValues,
  rateCheck,
  ratePacking,
  removeHumidifier,
  resetOqcForm,
  scrollTarget,
  serialConfigOf,
  validateOqcForm,
  type OqcForm,
  type PackingKey,
} from './oqc-form';

const lines = collectLogLines();
/**
 * 28 characters, indexed from 0: position 7 is "F", 17 is "1", 18 is "0" and 27 is the last "3".
 */
const serial = 'K312ECNFMH0ENENFR10000000123';
/**
 * Date months count from 0, so 4 is May and the detail shows 2026-05-06 09:41.
 */
const opened = new Date(2026, 4, 6, 9, 41, 30);

/**
 * The host label carries a trailing X that the scan strips, so with the default box serial the two
 * labels match.
 */
const scanned = (sn: string, box = sn) => applyLabelScan(applyLabelScan(newOqcForm(opened), 'host', { serialNum: `${sn}X` }), 'box', { serialNum: box });
const shownKeys = (form: OqcForm) => packingLines(form, serialConfigOf(form.mainSn)).filter((l) => l.shown).map((l) => l.key);
/**
 * The default keys are taken from the form before rating, so hidden lines stay null unless a
 * caller passes them.
 */
const rateAll = (form: OqcForm, value: 0 | 1, keys: readonly PackingKey[] = shownKeys(form)) => keys.reduce((f, k) => ratePacking(f, k, value), form);
/**
 * Computed checks are skipped, since rateCheck would return the form unchanged for them.
 */
const rateChecks = (form: OqcForm, value: 0 | 1) => checkKeys.filter((k) => !computedChecks.has(k)).reduce((f, k) => rateCheck(f, k, value), form);

/** A serial with one character changed at `at`. */
const withChar = (at: number, ch: string) => serial.slice(0, at) + ch + serial.slice(at + 1);

describe('packing list', () => {
  it('labels its lines from the host serial and its model', () => {
    const form = scanned(serial);
    expect(form.mainSn).toBe(serial);
    const labels = packingLines(form, serialConfigOf(form.mainSn)).filter((l) => l.shown).map((l) => `${l.label} ${l.quantity}`);
    // Twelve of the thirteen lines: the "0" at position 18 leaves the warranty card out.
    expect(labels).toEqual([
      '主机-QirnRes 35RT Plus x1', '湿化器 x1', '通气面罩-口鼻罩-中号 x1', '管路-加热管路 x1', '电源适配器 x1', '电源线-欧标 x1',
      '使用说明书-英文 x1', '快速入门指南-法文 x1', '合格证 x1', '空气滤芯 x2', 'SD卡(出厂已安装) x1', '便携包 x1',
    ]);
  });

  it.each([
    ['before any scan', null, ['listMask', 'listCertificateOfConformity', 'listWarrantyCard']],
    ['position 17 not "1"', withChar(17, '0'), ['listCertificateOfConformity', 'listWarrantyCard']],
    ['position 18 "1"', withChar(18, '1'), []],
    ['position 7 no mask', withChar(7, '0'), ['listMask', 'listWarrantyCard']],
  ])('hides lines %s', (_case, sn, hidden) => {
    // Without a host serial the mask and both papers stay hidden whatever the config says, because
    // lineShown also requires a scan.
    const form = sn === null ? newOqcForm(opened) : scanned(sn);
    expect(packingKeys.filter((k) => !shownKeys(form).includes(k))).toEqual(hidden);
  });

  it('counts a removed humidifier and lines the serial leaves out as passed, and logs the mask and papers', () => {
    const form = removeHumidifier(scanned(withChar(7, '0')));
    lines.length = 0;
    const values = packingValues(form, serialConfigOf(form.mainSn));
    // Values come in packingKeys order, so the index finds the key. None of the three was rated,
    // yet each counts as 1.
    expect(values.filter((_, i) => ['listHumidifier', 'listMask', 'listWarrantyCard'].includes(packingKeys[i]!))).toEqual([1, 1, 1]);
    // The config argument is evaluated first, so the line packingValues writes comes last.
    expect(lines.at(-1)).toBe(' Log=>comfirm:maskType: certificate:true  warranty:false ');
  });
});

describe('computed values', () => {
  it('compares the two labels, the host serial without its trailing X', () => {
    expect(scanned(serial).checks.hostOuterLabelSn).toBe(1);
    expect(scanned(serial, withChar(27, '4')).checks.hostOuterLabelSn).toBe(0);
    // With only one label scanned there is nothing to compare, and the check stays null.
    expect(applyLabelScan(newOqcForm(opened), 'host', { serialNum: serial }).checks.hostOuterLabelSn).toBeNull();
  });

  it('gives annex 1 and overall 0 for a full list and one failed check; one unrated line leaves overall absent', () => {
    // A single 0 among the checks decides the overall value, while the accessories check depends
    // on the packing list alone.
    const failed = rateCheck(rateChecks(rateAll(scanned(serial), 1), 1), 'packagingPaste', 0);
    expect([failed.checks.annexTypesQuantities, failed.overallEvaluation]).toEqual([1, 0]);

    // slice(1) leaves the host line unrated. With a null and no 0 among the values, the result is
    // null rather than a fail.
    const oneLeft = rateChecks(rateAll(scanned(serial), 1, shownKeys(scanned(serial)).slice(1)), 1);
    expect([oneLeft.checks.annexTypesQuantities, oneLeft.overallEvaluation]).toEqual([null, null]);
    expect(rateCheck(ratePacking(oneLeft, 'listHost', 1), 'appearance', 1).overallEvaluation).toBe(1);
  });

  it('recomputes the accessories after a rescan that hides a line rated 不良', () => {
    const failedCard = rateChecks(ratePacking(rateAll(scanned(withChar(18, '1')), 1), 'listWarrantyCard', 0), 1);
    expect([failedCard.checks.annexTypesQuantities, failedCard.overallEvaluation]).toEqual([0, 0]);
    // After the host scan alone the labels differ, because the box still has the old serial; the
    // second scan makes them match. The card keeps its stored 0, but packingValues now counts the
    // hidden line as 1.
    const rescanned = applyLabelScan(applyLabelScan(failedCard, 'host', { serialNum: serial }), 'box', { serialNum: serial });
    expect([rescanned.checks.annexTypesQuantities, rescanned.overallEvaluation]).toEqual([1, 1]);
  });

  it('ignores taps on computed rows and an empty scan result; the reset keeps the inspection time', () => {
    const form = scanned(serial);
    // toBe demands the very same object, so an ignored tap builds no new form.
    expect(rateCheck(form, 'hostOuterLabelSn', 0)).toBe(form);
    expect(applyLabelScan(form, 'host', null)).toBe(form);
    expect(resetOqcForm(removeHumidifier(form))).toEqual(newOqcForm(opened));
  });
});

describe('validateOqcForm', () => {
  const failing = (form: OqcForm) => validateOqcForm(form, serialConfigOf(form.mainSn));

  it('stops at the first missing value, in rule order', () => {
    expect(failing(newOqcForm(opened))).toMatchObject({ row: 'mainSn', message: '主机标贴序列号不能为空' });
    expect(failing(applyLabelScan(newOqcForm(opened), 'host', { serialNum: serial }))?.message).toBe('外箱标贴序列号不能为空');
    expect(failing(scanned(serial))?.message).toBe('主机、水箱外观面无损伤，脏污，划痕未选择');
    // The accessories check is still null here, but the two computed checks have no message and so
    // no rule; the next gap is the first packing line.
    expect(failing(rateChecks(scanned(serial), 1))).toMatchObject({ row: 'listHost', message: '装箱清单-主机未选择' });
    expect(failing(rateAll(rateChecks(scanned(serial), 1), 1))).toMatchObject({ row: 'signature', message: '检验员未签名' });
    expect(lines.at(-1)).toBe(' Log=>comfirm:certificate:true  warranty:false ');
  });

  it('drops the rules of lines that are not in the box', () => {
    // The mask, the humidifier and both papers' rules follow the config, so lines left unrated
    // because they are hidden do not block sending.
    const form = { ...rateAll(removeHumidifier(rateChecks(scanned(withChar(7, 'X')), 1)), 1), signatureUrl: 'http://127.0.0.1/s.png' };
    expect(failing(form)).toBeNull();
    expect(failing({ ...form, packing: { ...form.packing, listSDCard: null } })?.message).toBe('装箱清单-SD卡未选择');
  });
});

describe('scrollTarget', () => {
  // Arguments are T, H, P, V, S, h44. First row: 900 + 0 - 44 - 20 = 836, beyond 700, so 836 - 700
  // + 60 = 196. Second: 236 lies within 0 to 700, so null. Third: -100 + 500 - 64 = 336, above the
  // offset 500, so it is used as it is.
  it.each([
    [[900, 60, 0, 700, 20, 44], 196],
    [[300, 60, 0, 700, 20, 44], null],
    [[-100, 60, 500, 700, 20, 44], 336],
  ])('%j → %s', (args, target) => expect(scrollTarget(...(args as [number, number, number, number, number, number]))).toBe(target));
});

describe('buildOqcDetail', () => {
  it('writes the 30 keys in order, null for lines not shown even when rated', () => {
    // Passing packingKeys rates the hidden warranty card too, which proves that the detail drops
    // it by visibility and not for lack of a rating.
    let form = rateAll(rateChecks(scanned(serial), 1), 1, packingKeys);
    form = { ...removeHumidifier(form), signatureUrl: 'http://127.0.0.1/s.png' };
    const json = buildOqcDetail(form, serialConfigOf(form.mainSn)).toJson();
    // Key order matters here: 5 header keys, 10 checks, the overall value, 13 packing lines and
    // the signature make 30.
    expect(Object.keys(json)).toEqual([
      'modelType', 'currentTime', 'mainId', 'mainSn', 'outsideSn', ...checkKeys, 'overallEvaluation', ...packingKeys, 'signatureUrl',
    ]);
    expect(json).toMatchObject({
      modelType: 'QirnRes 35RT Plus', currentTime: '2026-05-06 09:41', mainId: 'K312E00000123', mainSn: serial, outsideSn: serial,
      hostOuterLabelSn: 1, annexTypesQuantities: 1, overallEvaluation: 1,
      listHumidifier: null, listMask: 1, listCertificateOfConformity: 1, listWarrantyCard: null, signatureUrl: 'http://127.0.0.1/s.png',
    });
  });
});
