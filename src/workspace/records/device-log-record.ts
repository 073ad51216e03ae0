// One entry of a device's error log.
import { jsonRecord, num, text } from '../../core/api/json-record';

export class DeviceLogRecord extends jsonRecord('DeviceLogRecord', {
  serialId: text,
  /** 1 high, 3 low, anything else medium. */
  errLevel: num,
  errInfoType: num,
  errInfoNum: num,
  errInfo: text,
  belongName: text,
  belongPhone: text,
  /** A date and a time separated by one blank. */
  createTime: text,
}) {}
