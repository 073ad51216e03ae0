// The work bench's two statistics answers. Every count may come as an integer or a real; an absent
// count is null and readers take it as 0.
import { jsonRecord, nested, num, recordList, text } from '../../core/api/json-record';

export class WorkBenchCureStats extends jsonRecord('WorkBenchCureStats', {
  ahiErrorCount: num,
  leakageErrorCount: num,
  over4HoursCount: num,
  under4HoursCount: num,
  allCount: num,
  firstUseCount: num,
}) {}

/** Use-time buckets and sleep-onset counts per two-hour slot. */
export class UseTimeAndSleepTime extends jsonRecord('UseTimeAndSleepTime', {
  over8Hours: num,
  between6To8Hours: num,
  between4To6Hours: num,
  under4Hours: num,
  totalReports: num,
  use20To21: num,
  use21To22: num,
  use22To23: num,
  after23: num,
  useTotal: num,
  use00To02: num,
  use02To04: num,
  use04To06: num,
  use06To08: num,
  use08To10: num,
  use10To12: num,
  use12To14: num,
  use14To16: num,
  use16To18: num,
  use18To20: num,
  use20To22: num,
  use22To24: num,
  useAllTotal: num,
}) {}

export class DeviceStats extends jsonRecord('DeviceStats', { allDeviceCount: num, riskAgreementCount: num }) {}

export class RealTimeStats extends jsonRecord('RealTimeStats', { onlineDevicesCount: num, cureDeviceCount: num, standbyDeviceCount: num }) {}

export class UseModeDistribution extends jsonRecord('UseModeDistribution', { mode: text, count: num }) {}

/** Each member only when the answer holds it; an empty mode list stays empty, an absent one null. */
export class WorkBenchDataStats extends jsonRecord('WorkBenchDataStats', {
  useTimeAndSleepTime: nested(UseTimeAndSleepTime, { omitWhenAbsent: true }),
  deviceStats: nested(DeviceStats, { omitWhenAbsent: true }),
  useModeDistributions: recordList(UseModeDistribution, { omitWhenAbsent: true }),
  realTimeStats: nested(RealTimeStats, { omitWhenAbsent: true }),
}) {}
