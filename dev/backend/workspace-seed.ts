// The workspace data the stand-in starts with: 240 patients with their devices and day reports, the
// disease types, a few follow-up visits and medical histories, the staff member's own devices, FQC
// records, the work bench's devices and statistics. Everything is computed from fixed tables and
// the patient's number, so every start and every reset gives the same data.
//
// Later workspace features add what their checks need by adding entries (or new keys) here; the
// patients below stay as they are, since tests count on them.

export type JsonMap = Record<string, unknown>;

/** One device behind work-bench figures: the figure keys it counts for, with the mode value of each. */
export interface BenchEntry {
  figures: Record<string, string | null>;
  device: JsonMap;
}

export interface WorkspaceSeed {
  /** `PatientInfo` maps; the list answers them newest first. */
  patients: JsonMap[];
  /**
   * Staff members who keep patients of their own, by user id: they see and change only these, and
   * every other staff member the shared `patients`.
   */
  patientBooks: Record<number, JsonMap[]>;
  /** The `WorkspaceNotice` map of "/workspace/getNotice". */
  notice: JsonMap | null;
  /** {id, diseasType} rows. */
  diseaseTypes: JsonMap[];
  /** `FollowRecord` maps. */
  visits: JsonMap[];
  /** `MedicalHistoryRecord` maps. */
  histories: JsonMap[];
  /** `MyDeviceItem` maps of the staff member's own devices, each with its "devType" (1 or 3). */
  myDevices: JsonMap[];
  /** `FqcRecord` maps, one per inspected serial. */
  inspections: JsonMap[];
  benchDevices: BenchEntry[];
  /** `WorkBenchCureStats` and `WorkBenchDataStats` maps. */
  cureStats: JsonMap;
  dataStats: JsonMap;
}

export const seededPatientCount = 240;

const surnames = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '高', '林', '罗', '郑', '梁', '谢', '宋', '唐', '许', '韩', '冯', '邓', '曹', '彭', '曾'];
const givenNames = [
  '伟', '芳', '娜', '秀英', '敏', '静', '丽', '强', '磊', '军', '洋', '勇', '艳', '杰', '娟', '涛', '明', '超', '秀兰', '霞',
  '平', '刚', '桂英', '建华', '文', '华', '建国', '玉兰', '志强', '淑珍', '海燕', '红', '鹏', '飞', '晨', '宇', '欣怡', '子涵', '浩然', '梓萱', '国庆',
];
/** Mobile prefixes that pass the app's phone-number check. */
const phonePrefixes = ['138', '139', '136', '150', '151', '158', '186', '187', '177', '199', '147', '166', '135', '189'];

/** Real administrative regions: province, city and district with their codes. */
const regions = [
  { names: ['北京市', '北京市', '东城区'], codes: [110000, 110100, 110101], street: '东直门南大街' },
  { names: ['上海市', '上海市', '徐汇区'], codes: [310000, 310100, 310104], street: '漕溪北路' },
  { names: ['广东省', '广州市', '天河区'], codes: [440000, 440100, 440106], street: '天河北路' },
  { names: ['广东省', '深圳市', '南山区'], codes: [440000, 440300, 440305], street: '科技园南路' },
  { names: ['浙江省', '杭州市', '西湖区'], codes: [330000, 330100, 330106], street: '文三路' },
  { names: ['江苏省', '南京市', '玄武区'], codes: [320000, 320100, 320102], street: '中山路' },
  { names: ['四川省', '成都市', '武侯区'], codes: [510000, 510100, 510107], street: '人民南路四段' },
  { names: ['湖北省', '武汉市', '武昌区'], codes: [420000, 420100, 420106], street: '中南路' },
];

const diagnoses = ['阻塞性睡眠呼吸暂停', '慢性阻塞性肺疾病', '肥胖低通气综合征', '中枢性睡眠呼吸暂停', '重叠综合征'];

const diseaseNames = [
  '阻塞性睡眠呼吸暂停', '中枢性睡眠呼吸暂停', '慢性阻塞性肺疾病', '肥胖低通气综合征', '高血压', '糖尿病',
  '冠心病', '支气管哮喘', '慢性心力衰竭', '神经肌肉疾病', '脑卒中', '其他',
];

/** Models by device type: ventilators (type 1) and high-flow devices (type 3). */
const modelsByType: Record<1 | 3, { prefix: string; name: string; mode: string }[]> = {
  1: [
    { prefix: 'K301A', name: 'CPAP', mode: 'APAP' },
    { prefix: 'K302C', name: 'CPAP', mode: 'CPAP' },
    { prefix: 'K301B', name: 'CPAP', mode: 'APAP' },
  ],
  3: [
    { prefix: 'K321A', name: 'HFNC', mode: 'ADULT' },
    { prefix: 'K322C', name: 'HFNC', mode: 'SMART' },
  ],
};

/** The day-report values on either side of the patients list's badges (use 4 h, AHI 5, leak 24 and 25). */
const useTimes = [4, 4.5, 3.5, 7.25];
const ahis = [4, 5, 5.5, 1.2];
const leaks = [23, 24, 25, 12.5];

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function day(base: Date, days: number): string {
  const d = new Date(base.getTime() + days * 86_400_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

function time(base: Date, hours: number): string {
  const d = new Date(base.getTime() + hours * 3_600_000);
  return `${day(d, 0)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

const patientEpoch = new Date(Date.UTC(2024, 2, 1, 8, 0, 0));
const reportEpoch = new Date(Date.UTC(2025, 10, 1, 0, 0, 0));

/**
 * A 28-character serial: model and variant, document language, mask type and size, tubing, a spare
 * position, plug, manual and guide languages, certificate and warranty card, then a running number.
 */
export function seededSerial(patient: number, slot: number, type: 1 | 3): string {
  const models = modelsByType[type];
  const model = models[(patient + slot) % models.length] as (typeof models)[number];
  const mask = type === 1 ? ['F', 'N', 'P'][patient % 3] : 'N';
  const tubing = patient % 2 === 0 ? 'H' : 'N';
  return `${model.prefix}CN${mask}M${tubing}0CNCNCN110${pad(240_000 + patient * 10 + slot, 8)}`;
}

export function seededDeviceType(patient: number, slot: number): 1 | 3 {
  return (patient + slot) % 3 === 0 ? 3 : 1;
}

/** How many devices a patient has: 0 to 3, by its number. */
export function seededDeviceCount(patient: number): number {
  return patient % 4;
}

function deviceEntry(patient: number, slot: number): JsonMap {
  const type = seededDeviceType(patient, slot);
  const serialId = seededSerial(patient, slot, type);
  const model = modelsByType[type].find((m) => serialId.startsWith(m.prefix));
  return {
    patientId: patient,
    deviceType: type,
    serialId,
    createTime: time(patientEpoch, patient * 61 + slot * 5 + 1),
    version: `1.2.${patient % 5}.${40 + (patient % 6)}`,
    deviceModel: model?.name ?? '',
    bleName: `TM${serialId.slice(-6)}`,
    deviceSn: serialId.slice(0, 5) + serialId.slice(-8),
    bootVersion: '1.0.2',
    softVersion: `1.2.${patient % 5}.${40 + (patient % 6)}`,
    motorVersion: '2.1.0',
    wifiVersion: type === 1 ? '3.0.4' : '3.1.0',
    isRiskAgreement: patient % 3 === 0 ? 1 : 0,
    isPrototype: patient % 7 === 0 ? 1 : 0,
    prototype: patient % 7 === 0 ? 1 : 0,
    isLte: (patient + slot) % 2,
    expiryDate: day(patientEpoch, 730 + patient),
  };
}

function dayReport(patient: number, serialId: string, type: 1 | 3, daysBack: number, latest: boolean): JsonMap {
  const useDate = day(reportEpoch, 60 - daysBack - (patient % 30));
  const model = modelsByType[type].find((m) => serialId.startsWith(m.prefix));
  return {
    id: `${serialId.slice(-8)}-${useDate}`,
    mode: model?.mode ?? 'CPAP',
    startTime: `${useDate} 22:30:00`,
    endTime: `${useDate} 23:59:00`,
    serialId,
    useDate,
    useTime: latest ? useTimes[Math.floor(patient / 4) % 4] : 6,
    avgLeakage: latest ? leaks[Math.floor(patient / 2) % 4] : 12,
    maxLeakage: 38,
    p95Leakage: 30.5,
    medianLeakage: 11,
    avgPress: 9.5,
    exP95: 8,
    maxPress: 14,
    minPress: 4,
    p95Press: 12.5,
    medianPress: 9,
    maxTidalVolume: 620,
    p95TidalVolume: 560,
    medianTidalVolume: 480,
    maxMinuThroughput: 9.8,
    p95MinuThroughput: 8.6,
    medianMinuThroughput: 7.1,
    avgMinuThroughput: 7.3,
    maxRespiratoryRate: 22,
    p95RespiratoryRate: 19,
    medianRespiratoryRate: 15,
    avgRespiratoryRate: 15.4,
    eventCount: 18,
    eventOsa: 9,
    eventCsa: 3,
    eventCsr: 1,
    eventHyp: 5,
    ahi: latest ? ahis[Math.floor(patient / 3) % 4] : 2,
    ai: 1.5,
    hi: 0.8,
    oai: 1.1,
    cai: 0.4,
    flow: type === 3 ? 35 : 0,
    oxygenConcentration: type === 3 ? 30 : 0,
    outPutTemp: type === 3 ? 34 : 0,
    tempUnit: 0,
    maxAirFlowLimit: 0.4,
    avgAirFlowLimit: 0.1,
    maxSnoreIndex: 6,
    avgSnoreIndex: 2.5,
    createTime: `${day(reportEpoch, 61 - daysBack - (patient % 30))} 07:00:00`,
    cureTime: 5400,
    pressUnit: 0,
    isResend: 0,
  };
}

function patient(i: number): JsonMap {
  const region = regions[i % regions.length] as (typeof regions)[number];
  const male = i % 2 === 1;
  const year = 1942 + ((i * 13) % 58);
  const height = male ? 165 + (i % 20) + (i % 3 === 0 ? 0.5 : 0) : 152 + (i % 16);
  const weight = male ? 68 + (i % 35) : 50 + (i % 30) + (i % 4 === 0 ? 0.5 : 0);
  const devices = Array.from({ length: seededDeviceCount(i) }, (_, slot) => deviceEntry(i, slot));
  const p: JsonMap = {
    id: i,
    levelPhone: i % 5 === 0 ? `${phonePrefixes[(i + 3) % phonePrefixes.length]}${pad((i * 4_513 + 7_000_321) % 100_000_000, 8)}` : '',
    name: `${surnames[i % surnames.length]}${givenNames[(i * 7) % givenNames.length]}`,
    photo: '',
    globalCode: '+86',
    phone: `${phonePrefixes[i % phonePrefixes.length]}${pad((i * 7_919 + 12_345_678) % 100_000_000, 8)}`,
    age: 2025 - year,
    birthday: `${year}-${pad((i % 12) + 1)}-${pad((i % 28) + 1)}`,
    sex: male ? 1 : 0,
    height,
    weight,
    bmi: Math.round((weight / (height / 100) ** 2) * 10) / 10,
    diagnose: diagnoses[i % diagnoses.length],
    card: '',
    region: region.names.join(''),
    provinceCode: region.codes[0],
    cityCode: region.codes[1],
    countyCode: region.codes[2],
    addr: `${region.street}${(i % 180) + 1}号${(i % 6) + 1}单元${(i % 20) + 1}0${(i % 4) + 1}`,
    exemptionAuth: i % 6 === 0 ? 1 : 0,
    createTime: time(patientEpoch, i * 61),
    lastUseTime: '',
    laseUseDevice: devices.length > 0 ? devices[0]?.serialId : '',
  };
  if (devices.length === 0) {
    // Without devices: some answers leave the lists out, others send them empty.
    if (i % 8 === 4) Object.assign(p, { deviceList: [], report: [] });
    return p;
  }
  const first = devices[0] as JsonMap;
  const serial = first.serialId as string;
  const type = first.deviceType as 1 | 3;
  p.deviceList = devices;
  if (i % 5 === 0) {
    p.report = [];
    return p;
  }
  const reports = [2, 1, 0].slice(3 - (1 + (i % 3))).map((back, n, all) => dayReport(i, serial, type, back, n === all.length - 1));
  p.report = reports;
  p.latestReport = reports[reports.length - 1];
  p.lastUseTime = (reports[reports.length - 1] as JsonMap).useDate;
  return p;
}

function visits(): JsonMap[] {
  const out: JsonMap[] = [];
  const add = (patientId: number, n: number) => {
    // Twelve visits on eleven days: the newest two fall on one day.
    const visitDay = day(reportEpoch, 40 - Math.max(n - 1, 0) * 3);
    out.push({
      id: out.length + 1,
      patientId,
      visitTime: visitDay,
      visitName: ['陈医生', '刘护士', '周工程师'][n % 3],
      remark: ['夜间使用良好，面罩佩戴舒适', '反映口干，已调高湿化等级', '漏气偏大，已更换中号鼻罩', '使用时长不足，已电话提醒'][n % 4],
      gmtCreate: `${visitDay} ${pad(9 + (n % 8))}:${pad((n * 7) % 60)}:00`,
      gmtModified: null,
    });
  };
  // The newest patient has two pages of visits (10 and 2); the next one has one visit.
  for (let n = 0; n < 12; n++) add(seededPatientCount, n);
  add(seededPatientCount - 1, 0);
  return out;
}

function histories(): JsonMap[] {
  return [
    { id: 1, patientId: seededPatientCount, diseasType: [1, 5], diseasRemark: '打鼾十余年，夜间憋醒，伴高血压', gmtCreate: '2025-10-20 10:12:00', gmtModified: null, image: [] },
    { id: 2, patientId: seededPatientCount, diseasType: [6], diseasRemark: '2型糖尿病，口服药物控制', gmtCreate: '2025-09-02 15:40:00', gmtModified: null, image: null },
    // A type id that "/getDiseasType" lacks (99) before a known one.
    { id: 4, patientId: seededPatientCount, diseasType: [99, 7], diseasRemark: '胸闷气短，活动后加重', gmtCreate: '2025-06-11 14:20:00', gmtModified: null, image: [] },
    { id: 3, patientId: seededPatientCount - 1, diseasType: [3, 8], diseasRemark: '慢阻肺急性加重住院一次', gmtCreate: '2025-08-15 09:05:00', gmtModified: null, image: [] },
  ];
}

/** The staff member's own devices: some bound to seeded patients, some not yet, one without the flag. */
function myDevices(patients: JsonMap[]): JsonMap[] {
  const bound = patients
    .filter((p) => Array.isArray(p.deviceList) && p.deviceList.length > 0)
    .slice(0, 18)
    .map((p, n) => {
      const d = (p.deviceList as JsonMap[])[0] as JsonMap;
      return { serialId: d.serialId, factoryDate: day(patientEpoch, -30 - n), isBindPatient: n === 5 ? undefined : 1, devType: d.deviceType };
    });
  const unbound = [0, 1, 2, 3, 4, 5, 6].map((n) => {
    const type: 1 | 3 = n % 3 === 2 ? 3 : 1;
    return { serialId: seededSerial(900 + n, 0, type), factoryDate: n === 4 ? undefined : day(patientEpoch, 400 + n), isBindPatient: 0, devType: type };
  });
  // More of the staff member's stock, over every model family, none of them bound yet.
  const families = ['K301A', 'K302C', 'K311A', 'K312B', 'K311E', 'K312E', 'K321C', 'K322A'];
  const stock = Array.from({ length: 20 }, (_, n) => {
    const prefix = families[n % families.length] as string;
    const serialId = n === 0 ? fqcSerial : `${prefix}CNFMN0CNCNCN110${pad(250_000 + n, 8)}`;
    return { serialId, factoryDate: day(patientEpoch, 420 + n), isBindPatient: 0, devType: prefix.startsWith('K32') ? 3 : 1 };
  });
  return [...bound, ...unbound, ...stock].map((d) => Object.fromEntries(Object.entries(d).filter(([, v]) => v !== undefined)));
}

/** The serial of the factory-inspection label the browser tests scan; its stored record is seeded. */
export const fqcSerial = 'K312ECNFMH0ENENFR10000000123';

function inspections(devices: JsonMap[]): JsonMap[] {
  const [a, b] = devices.filter((d) => d.isBindPatient === 0);
  return [
    {
      id: 1, serialId: a?.serialId, deviceType: a?.devType, shellPressResistance: 1, appPressResistance: 1, typecPressResistance: 1,
      shellLeakFailed: 0.082, shellLeakNormal: 0.021, patientConnectLeakNormal: 0.013, patientConnectLeakFailed: 0.047,
      staticNoise: 26.5, dynamicNoise: 30, gmtCreate: '2025-06-03 14:20:00', gmtModified: '2025-06-03 14:20:00',
    },
    {
      id: 2, serialId: b?.serialId, deviceType: b?.devType, shellPressResistance: 1, appPressResistance: 0, typecPressResistance: 1,
      shellLeakFailed: 0.09, shellLeakNormal: 0.03, patientConnectLeakNormal: 0.02, patientConnectLeakFailed: 0.05,
      staticNoise: 27, dynamicNoise: 31.5, gmtCreate: '2025-06-04 09:00:00', gmtModified: '2025-06-05 11:30:00',
    },
    {
      id: 3, serialId: fqcSerial, deviceType: 1, shellPressResistance: 1, appPressResistance: 0, typecPressResistance: null,
      shellLeakFailed: 0.06, shellLeakNormal: 0.02, patientConnectLeakNormal: 0.011, patientConnectLeakFailed: 0.04,
      staticNoise: 0.5, dynamicNoise: 28, gmtCreate: '2025-06-06 10:00:00', gmtModified: '2025-06-06 10:00:00',
    },
  ];
}

function usageDay(serialId: string, useDate: string, useTime: number, mode: string, type: 1 | 3, marks: { ahi?: number; avgLeakage?: number; isResend?: number } = {}): JsonMap {
  return {
    serialId, useDate, useTime, startTime: `${useDate} 22:40:00`, endTime: `${useDate} 06:20:00`,
    p95Press: 11.5, exP95: 8, avgPress: 9, p95Leakage: 28, avgLeakage: marks.avgLeakage ?? 14, medianLeakage: 12, ahi: marks.ahi ?? 3.2, ai: 1.1, hi: 0.9, pressUnit: 0,
    modeInfo: [mode], isDataLost: 0, isResend: marks.isResend ?? 0, tempUnit: 0, avgFlow: type === 3 ? 35 : 0, avgOxygenConcentration: type === 3 ? 30 : 0,
    avgOutPutTemp: type === 3 ? 34 : 0, flow: type === 3 ? 35 : 0, oxygenConcentration: type === 3 ? 30 : 0, outPutTemp: type === 3 ? 34 : 0,
    vent: [{ serialId, mode, useDate, softVersion: '1.2.3.45', cureStress: 9, startStress: 4, protocolVersion: 42, createTime: `${useDate} 07:00:00` }],
  };
}

/** The local day so many days before today, "yyyy-MM-dd" (the device list shows the last seven). */
function daysAgo(n: number): string {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The figure keys of the sleep-onset slots, by slot index from 04:00. */
const slotKeys = ['use04To06', 'use06To08', 'use08To10', 'use10To12', 'use12To14', 'use14To16', 'use16To18', 'use18To20', 'use20To22', 'use22To24', 'use00To02', 'use02To04'];
const useBuckets = ['under4Hours', 'between4To6Hours', 'between6To8Hours', 'over8Hours'];
/** AHI and leakage of a device's last day: no mark, "A", "L", both. */
const dayMarks = [{ ahi: 3.2, avgLeakage: 14 }, { ahi: 6, avgLeakage: 10 }, { ahi: 2, avgLeakage: 30 }, { ahi: 7, avgLeakage: 26 }];

/**
 * Twelve devices: first one without a patient, then eleven of seeded patients, with days of use in
 * the last week (one of them resent) and one without "prototype".
 */
function benchDevices(patients: JsonMap[]): BenchEntry[] {
  const states = ['cureDevice', 'standbyDevice', 'onlineDevice'];
  const withDevices = patients.filter((p) => Array.isArray(p.deviceList) && p.deviceList.length > 0).slice(-11);
  const entries: BenchEntry[] = withDevices.map((p, n) => {
    const d = (p.deviceList as JsonMap[])[0] as JsonMap;
    const type = d.deviceType as 1 | 3;
    const serial = d.serialId as string;
    const mode = type === 3 ? 'ADULT' : n % 2 === 0 ? 'APAP' : 'CPAP';
    const figures: Record<string, string | null> = { allDevice: null, cure: null, [states[n % 3] as string]: null, mode, [slotKeys[n % 12] as string]: null };
    if (n % 3 === 0) figures.onlineDevice = null;
    if (d.isRiskAgreement === 1) figures.riskAgreement = null;
    figures[n % 2 === 0 ? 'over4Hours' : 'under4Hours'] = null;
    figures[useBuckets[n % 4] as string] = null;
    if (n % 4 === 0) figures.ahiError = null;
    if (n % 5 === 0) figures.leakageError = null;
    if (n === 0) figures.firstUse = null;
    const device: JsonMap = {
      id: p.id, orgName: '华康医疗器械有限公司', serialId: serial, groupIds: null, softVersion: d.softVersion, groupInfo: null,
      levelPhone: p.levelPhone, name: p.name, photo: p.photo, globalCode: p.globalCode, phone: p.phone, email: null, age: p.age,
      birthday: p.birthday, sex: p.sex, height: p.height, weight: p.weight, bmi: p.bmi, diagnose: p.diagnose, card: p.card,
      region: p.region, addr: p.addr, exemptionAuth: p.exemptionAuth, createTime: p.createTime, updateTime: null,
      lastUseTime: daysAgo(1), laseUseDevice: p.laseUseDevice, deviceList: null, latestReport: null, visitList: null, diseasList: null,
      report: [
        usageDay(serial, daysAgo(3), 4, mode, type, n === 1 ? { isResend: 1 } : {}),
        usageDay(serial, daysAgo(1), n % 2 === 0 ? 6.5 : 3, mode, type, dayMarks[n % 4]),
        usageDay(serial, daysAgo(4 + (n % 3)), 5, mode, type),
      ],
      useDays: 20 + n, compliance30day: 0.7, compliance10day: 0.8, compliance5day: 1,
      isRiskAgreement: d.isRiskAgreement, isPrototype: d.isPrototype, prototype: d.prototype, isLte: d.isLte,
      bootVersion: d.bootVersion, motorVersion: d.motorVersion, wifiVersion: d.wifiVersion, bleName: d.bleName,
    };
    if (n === 3) delete device.prototype;
    return { figures, device };
  });
  entries.unshift({
    figures: { allDevice: null, cure: null, standbyDevice: null },
    device: { id: 0, orgName: '华康医疗器械有限公司', serialId: seededSerial(950, 0, 1), softVersion: '1.2.0.40', prototype: 1, isLte: 0, isRiskAgreement: 0 },
  });
  return entries;
}

/** The treatment-intervention counts of the work bench. */
export function benchCureStats(): JsonMap {
  return { ahiErrorCount: 3, leakageErrorCount: 1, over4HoursCount: 7, under4HoursCount: 5, allCount: 12, firstUseCount: 2 };
}

/** The work bench's data statistics: 8 reports over the use-time buckets, 47 asleep at 22:00~24:00 at most. */
export function benchDataStats(): JsonMap {
  return {
    useTimeAndSleepTime: {
      over8Hours: 2, between6To8Hours: 2, between4To6Hours: 3, under4Hours: 1, totalReports: 8,
      use20To21: 1, use21To22: 3, use22To23: 5, after23: 3, useTotal: 8,
      use00To02: 12, use02To04: 3, use04To06: 1, use06To08: 0, use08To10: 0, use10To12: 0, use12To14: 2,
      use14To16: 0, use16To18: 0, use18To20: 4, use20To22: 21, use22To24: 47, useAllTotal: 90,
    },
    deviceStats: { allDeviceCount: 345, riskAgreementCount: 16 },
    useModeDistributions: [{ mode: 'CPAP', count: 3 }, { mode: 'APAP', count: 1 }],
    realTimeStats: { onlineDevicesCount: 27, cureDeviceCount: 9, standbyDeviceCount: 18 },
  };
}

export function seedWorkspace(): WorkspaceSeed {
  const patients = Array.from({ length: seededPatientCount }, (_, n) => patient(n + 1));
  const own = myDevices(patients);
  return {
    patients,
    // Dan (user 4) keeps three patients of his own, numbered after the shared ones.
    patientBooks: { 4: [1, 2, 3].map((n) => patient(seededPatientCount + n)) },
    notice: {
      content: '【系统通知】本周六 22:00 至 24:00 进行服务器维护，届时患者数据同步将暂停，请提前完成患者回访记录的填写。',
      publisher: '运营中心',
      createTime: '2025-11-20 09:30:00',
    },
    diseaseTypes: diseaseNames.map((name, n) => ({ id: n + 1, diseasType: name })),
    visits: visits(),
    histories: histories(),
    myDevices: own,
    inspections: inspections(own),
    benchDevices: benchDevices(patients),
    cureStats: benchCureStats(),
    dataStats: benchDataStats(),
  };
}
