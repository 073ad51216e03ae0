/*
 * Checks the monitor's state by feeding it records by hand and reading back the texts, cells,
 * title and playback flags, with no view mounted. A helper builds each model with a fixed device
 * and link facts and a periodic timer that never ticks, so nothing changes between two calls of a
 * test. Records then go in through the same handlers the screen uses, and the expectations read
 * the notifiers' current values. The groups cover ventilator values, high-flow values, and the
 * title, link loss and grid layout.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TvmDevice } from '../../core/api/tvm-device';
import { currentMessages } from '../../l10n';
import { ConnectBeen } from '../../link/connect/connect-records';
import { BleDeviceInfo, DeviceSysInfo, ParamList, Respirator } from '../../link/frame/records';
import { DeviceModelKind } from '../../core/device-model/model-kind';
import { isHighFlowView, MonitorModel, temperatureInUnit, type CellKey } from './monitor-model';

const ventSerial = 'K312E00000000000000000000001';
const hfSerial = 'K321C00000000000000000000002';

/**
 * Holds the models a test has built, so that the hook below can stop their playback.
 */
const models: MonitorModel[] = [];
afterEach(() => {
  // splice(0) empties the list while handing back its contents, so the next test starts with none.
  for (const m of models.splice(0)) m.playback.stopPlayback();
});

/**
 * A serial left out means the ventilator one, while null is passed on as null. API 42 is the
 * default, so the inspiratory time is the record's own ti unless a test lowers it.
 */
function model(options: { serial?: string | null; type?: number; status?: number; apiVersion?: number; tempUnit?: number; ip?: boolean; now?: () => number; args?: Record<string, unknown> | null } = {}): MonitorModel {
  // The periodic stub never calls back, so queued samples stay in the queue and can be counted.
  // Without a now option the model falls back to Date.now.
  const m = new MonitorModel({ messages: currentMessages, clock: options.now, periodic: () => ({ cancel() {}, isActive: true }) });
  models.push(m);
  const device = new TvmDevice(1, 1, options.serial === undefined ? ventSerial : options.serial, options.type ?? 2);
  const api = options.apiVersion ?? 42;
  // Compared with undefined rather than defaulted with ??, because null is a case of its own: a
  // route opened without arguments.
  m.start(options.args !== undefined ? options.args : { device, status: options.status ?? 1 }, {
    temperatureUnit: options.tempUnit ?? 0,
    ipLink: options.ip ?? false,
    deviceInfo: new BleDeviceInfo(device.deviceSerial ?? '', '1.2.3.45', 7, api, 1),
  });
  return m;
}

function realTime(fields: Partial<Respirator> = {}): Respirator {
  // Assigned onto a real Respirator, so that the class's own defaults and methods stay in place.
  // The overrides come last and win over the sample values.
  return Object.assign(new Respirator(), { mode: 5, pressures: [8, 9.25], flows: [1, 2], tidalVents: [400, 410], respRate: 15, inhaleTime: 1.2, exhaleTime: 2.5, tidalVent: 450, minVent: 7.2, airLeakage: 12, flowDisplay: 35, spo2Val: 97, pulseRate: 68, ti: 1.25 }, fields);
}

/**
 * null means the cell was never written; a cell that was reset gives "--" instead.
 */
const cellText = (m: MonitorModel, k: CellKey) => m.cells[k].value?.valueText ?? null;

describe('MonitorModel real-time values', () => {
  it('fills the ventilator texts and cells from a record', () => {
    const m = model();
    m.handleRealTimeParm(realTime());
    // The pressure is the last sample of the record, 9.25, which toFixed(1) writes as 9.3. The
    // whole flow 35 gets its decimal from decimalText.
    expect([m.texts.pressureText.value, m.texts.flowText.value, m.texts.tidalVolumeText.value, m.texts.spo2Text.value, m.texts.pulseRateText.value])
      .toEqual(['9.3', '35.0', '450', '97', '68']);
    expect(['respiratoryRate', 'ieRatio', 'tidalVolume', 'minuteVentilation', 'leak', 'inspiratoryTime'].map((k) => cellText(m, k as CellKey)))
      .toEqual(['15', '1.2 : 2.5', '450', '7.2', '12', '1.3']);
    // Both pressure samples are still queued because the timer stub never takes one out.
    expect([m.currentMode, m.pressureUnitText, m.playback.isPlaybackRunning, m.playback.pressureQueue.length]).toEqual([5, 'cmH₂O', true, 2]);
  });

  // Below API 42 the time is 60 / rate × I / (I + E): 60 / 15 = 4 s, a third of it is 1.33, shown
  // as 1.3. A zero rate or a zero I + E would divide by zero, so both give 0. At 42 the record's
  // 0.9 is used unchanged.
  it.each([
    { api: 40, rate: 15, i: 1.0, e: 2.0, ti: 0.9, want: '1.3' },
    { api: 40, rate: 0, i: 1.0, e: 2.0, ti: 0.9, want: '0.0' },
    { api: 40, rate: 15, i: 0, e: 0, ti: 0.9, want: '0.0' },
    { api: 42, rate: 15, i: 1.0, e: 2.0, ti: 0.9, want: '0.9' },
  ])('Ti at API $api, rate $rate, I $i, E $e: $want', ({ api, rate, i, e, ti, want }) => {
    const m = model({ apiVersion: api });
    m.handleRealTimeParm(realTime({ respRate: rate, inhaleTime: i, exhaleTime: e, ti }));
    expect(cellText(m, 'inspiratoryTime')).toBe(want);
  });

  it('writes I:E with one decimal at least, and "--" for cells without value after a reset', () => {
    const m = model();
    m.handleRealTimeParm(realTime({ inhaleTime: 1, exhaleTime: 2 }));
    expect(cellText(m, 'ieRatio')).toBe('1.0 : 2.0');
    m.onTreatmentState(3);
    // The record never wrote targetTidalVolume, yet it reads "--" too, because the reset puts a
    // cell with value -1 under each key.
    expect(['respiratoryRate', 'ieRatio', 'targetTidalVolume', 'inspiratoryTime'].map((k) => cellText(m, k as CellKey))).toEqual(['--', '--', '--', '--']);
  });

  it('a record without its optional tail shows the zeros it carries', () => {
    const m = model({ apiVersion: 42 });
    // Zero is a value like any other here; only -1 stands for none in a cell.
    m.handleRealTimeParm(realTime({ ti: 0, spo2Val: 0, pulseRate: 0 }));
    expect([cellText(m, 'inspiratoryTime'), m.texts.spo2Text.value]).toEqual(['0.0', '0']);
  });

  it('a changed value re-renders its own view only', () => {
    const m = model();
    m.handleRealTimeParm(realTime());
    const seen = { leak: 0, rate: 0, screen: 0 };
    // The listeners are added after the first record, so the counts cover the second one alone.
    // That record repeats state, mode and pressure unit, which is why the whole-screen notifier
    // stays silent.
    m.cells.leak.addListener(() => seen.leak++);
    m.cells.respiratoryRate.addListener(() => seen.rate++);
    m.screen.addListener(() => seen.screen++);
    m.handleRealTimeParm(realTime({ airLeakage: 20 }));
    expect(seen).toEqual({ leak: 1, rate: 0, screen: 0 });
  });
});

describe('MonitorModel high-flow', () => {
  // Slots not named are 0, so reading the flow from the wrong slot would show "0 L/min". The
  // default length of 29 reaches past slot 27, the highest one read.
  const params = (mode: number, slots: Record<number, number>, length = 29) => new ParamList(Array.from({ length }, (_, k) => slots[k] ?? 0), mode);

  // The last row also converts: 37 × 9 / 5 + 32 = 98.6, rounded to 99.
  it.each([
    { mode: 1, slot: 23, unit: 0, temp: '37 ℃' },
    { mode: 2, slot: 27, unit: 0, temp: '37 ℃' },
    { mode: 0, slot: 22, unit: 1, temp: '99 ℉' },
  ])('mode $mode takes the set flow from slot $slot', ({ mode, slot, unit, temp }) => {
    const m = model({ serial: hfSerial, type: 3, tempUnit: unit });
    m.showHfView(params(mode, { [slot]: 40, 24: 30, 25: 37.0 }));
    expect([m.texts.hfSetFlowText.value, m.texts.hfSetOxygenText.value, m.texts.hfSetTemperatureText.value, m.isHighFlow]).toEqual(['40 L/min', '30 %', temp, true]);
  });

  it('the real-time values are rounded, the temperature converted; no waveform plays; the unit flag rewrites the set temperature', () => {
    const m = model({ serial: hfSerial, type: 3 });
    // Started by hand, so that the record has a running playback to stop.
    m.playback.startPlayback();
    m.handleRealTimeParm(realTime({ mode: 1, flowDisplay: 39.5, oxyConcentration: 30.4, outPutTemp: 34.5 }));
    expect([m.texts.flowText.value, m.texts.hfOxygenText.value, m.texts.hfTemperatureText.value, m.playback.isPlaybackRunning]).toEqual(['40', '30', '35', false]);
    m.showHfView(params(1, { 23: 40, 24: 30, 25: 37 }));
    // The unit flag turns non-zero after the set temperature was written; the model rewrites it
    // from the Celsius number it keeps, not from the text.
    m.onSysInfo(new DeviceSysInfo(0, 1, 0));
    expect(m.texts.hfSetTemperatureText.value).toBe('99 ℉');
    // The reset keeps the set values.
    m.onTreatmentState(0);
    expect([m.texts.flowText.value, m.texts.hfSetFlowText.value]).toEqual([null, '40 L/min']);
  });

  it('a parameter record without the high-flow slots leaves the set values "--", not NaN', () => {
    const m = model({ serial: hfSerial, type: 3 });
    // 22 values end at slot 21, so flow, oxygen and temperature all read undefined and the texts
    // are not touched. The mode is still taken over.
    m.showHfView(params(1, {}, 22));
    expect([m.texts.hfSetFlowText.value, m.texts.hfSetOxygenText.value, m.texts.hfSetTemperatureText.value, m.currentMode]).toEqual([null, null, null, 1]);
  });

  it.each([
    { type: 3, mode: 2, want: true },
    { type: 122, mode: 0, want: true },
    { type: 3, mode: 4, want: false },
    { type: 3, mode: null, want: false },
    { type: 2, mode: 1, want: false },
  ])('isHighFlowView(type $type, mode $mode) is $want', ({ type, mode, want }) => {
    expect(isHighFlowView(type, mode)).toBe(want);
  });

  it('temperatureInUnit rounds halves away from zero', () => {
    // Math.round alone would turn -0.5 into -0; rounding the absolute value and restoring the sign
    // gives -1. 34 °C is 93.2 °F, hence 93.
    expect([temperatureInUnit(34.5, 0), temperatureInUnit(34, 1), temperatureInUnit(37, 1), temperatureInUnit(-0.5, 0)]).toEqual([35, 93, 99, -1]);
  });
});

describe('MonitorModel title, link and layout', () => {
  it.each([
    { status: 1, want: 'Treating...S/T' },
    { status: 2, want: 'Preheating...S/T' },
    { status: 3, want: 'Cooling...S/T' },
    { status: -1, want: 'Getting treatment status' + 'S/T' },
    { status: 0, want: 'S/T' },
  ])('status $status: "$want"', ({ status, want }) => {
    // The model starts in state 2, so the row with status 2 takes the early return of
    // onTreatmentState and still has its title.
    const m = model({ status: 2 });
    // An empty parameter list is enough to set the mode, since mode 5 on a ventilator reads no
    // slot.
    m.showHfView(new ParamList([], 5));
    m.onTreatmentState(status);
    expect(m.titleText()).toBe(want);
  });

  it('cooling while records still arrive resets the values; the next record sets the state back to 1', () => {
    const m = model();
    m.handleRealTimeParm(realTime());
    m.onTreatmentState(3);
    expect([m.titleText(), m.texts.pressureText.value, m.series.pressure.started]).toEqual(['Cooling...S/T', null, false]);
    // A real-time record sets state 1 before anything else, so it ends the cooling state by
    // itself.
    m.handleRealTimeParm(realTime());
    expect(m.titleText()).toBe('Treating...S/T');
  });

  it('cloud status 10 then 4: "(Offline)" and back; over IP a down link makes it "Reconnecting"', () => {
    const m = model({ ip: true });
    m.showHfView(new ParamList([], 5));
    m.onCloudStatus(10);
    expect(m.titleText()).toBe('(Offline)');
    m.onCloudStatus(4);
    expect(m.titleText()).toBe('Treating...S/T');
    // Over IP only the second flag counts, and a down link does not end the screen.
    expect(m.onLink(new ConnectBeen(false, false))).toBe(false);
    expect(m.titleText()).toBeNull();
    m.onLink(new ConnectBeen(false, true));
    expect(m.titleText()).toBe('Treating...S/T');
  });

  it.each([
    { after: 5000, ota: true },
    { after: 15_000, ota: false },
  ])('a BLE loss $after ms after an upgrade notice is explained by it: $ota', ({ after, ota }) => {
    // The clock is a variable the test moves on, so the 10,000 ms window is checked without
    // waiting: 5,000 falls inside, 15,000 outside.
    let now = 100_000;
    const m = model({ now: () => now });
    m.playback.startPlayback();
    m.onOtaNotice();
    now += after;
    expect(m.onLink(new ConnectBeen(true, false))).toBe(false);
    expect(m.onLink(new ConnectBeen(false, false))).toBe(true);
    expect([m.lossFollowsOta, m.closed, m.playback.isPlaybackRunning]).toEqual([ota, true, false]);
    // After the loss the playback is closed for good, and a later start has no effect.
    m.playback.startPlayback();
    expect(m.playback.isPlaybackRunning).toBe(false);
  });

  it('without an upgrade notice a loss is the Bluetooth one', () => {
    expect(model().lossFollowsOta).toBe(false);
  });

  // In a volume mode the tidal volume stands in the panel header and its cell is left out. The
  // target cell needs both mode 10 and a model kind that shows it, which the last serial's kind is
  // not.
  it.each([
    { serial: ventSerial, mode: 5, volume: true, cells: ['respiratoryRate', 'ieRatio', 'minuteVentilation', 'leak', 'inspiratoryTime'] },
    { serial: ventSerial, mode: 1, volume: false, cells: ['respiratoryRate', 'ieRatio', 'tidalVolume', 'minuteVentilation', 'leak', 'inspiratoryTime'] },
    { serial: ventSerial, mode: 10, volume: true, cells: ['respiratoryRate', 'ieRatio', 'targetTidalVolume', 'minuteVentilation', 'leak', 'inspiratoryTime'] },
    { serial: 'K322A00000000000000000000001', mode: 10, volume: true, cells: ['respiratoryRate', 'ieRatio', 'minuteVentilation', 'leak', 'inspiratoryTime'] },
  ])('$serial in mode $mode: volume panel $volume', ({ serial, mode, volume, cells }) => {
    const m = model({ serial });
    m.showHfView(new ParamList(Array.from({ length: 22 }, (_, k) => (k === 19 ? 480 : 0)), mode));
    expect([m.showsVolume, m.visibleCells()]).toEqual([volume, cells]);
    // Looked at only where the cell is visible. The model writes it in mode 10 whatever the
    // ventilator's kind.
    if (mode === 10 && cells.includes('targetTidalVolume')) expect(cellText(m, 'targetTidalVolume')).toBe('480');
  });

  it.each([
    { name: 'no arguments', args: null },
    { name: 'a device that is not a record', args: { device: 'K312E', status: 'x' } },
  ])('$name: model K301, every ventilator mode, ventilator view, nothing thrown', ({ args }) => {
    // The link facts still carry the ventilator serial here; K301 comes out because the kind is
    // taken from the route's device alone.
    const m = model({ args });
    expect([m.modelKind, m.modeList.length, m.treatmentState, m.isHighFlow]).toEqual([DeviceModelKind.K301, 11, null, false]);
    m.handleRealTimeParm(realTime({ mode: 1 }));
    expect(m.isHighFlow).toBe(false);
  });
});
