// What a packed device's host serial says about its box: each field sits at fixed positions and is
// read only when the serial is long enough; a code outside its table reads as "". Each reader logs
// "name:code" when it reads.
import { appLog } from '../../core/log/log';

type Table = Readonly<Record<string, string>>;

const languages: Table = {
  CN: '中文', EN: '英文', FR: '法文', DE: '德文', ES: '西班牙文', TR: '土耳其文', IT: '意大利文', AR: '阿拉伯文', RU: '俄文', PT: '葡文',
};
const maskTypes: Table = { F: '口鼻罩', N: '鼻罩', P: '鼻枕' };
const maskSizes: Table = { L: '大号', M: '中号', S: '小号' };
const pipings: Table = { N: '普通管路', H: '加热管路' };
const plugs: Table = { CN: '国标', EN: '欧标', US: '美标', UK: '英标' };

type Serial = string | null | undefined;

/** The code at `start` (of `width` characters), logged under `name`; null when the serial is shorter than `minLength`. */
function readCode(name: string, serial: Serial, start: number, width: number, minLength: number): string | null {
  if (serial == null || serial.length < minLength) return null;
  const code = serial.substring(start, start + width);
  appLog(`${name}:${code}`);
  return code;
}

function lookUp(table: Table, code: string | null): string {
  return code !== null && Object.hasOwn(table, code) ? (table[code] as string) : '';
}

export function languageNameForCode(code: string): string {
  return lookUp(languages, code);
}

export function getLangyageBySerial(serial: Serial): string {
  return lookUp(languages, readCode('getLangyageBySerial', serial, 5, 2, 9));
}

export function getMaskTypeBySerial(serial: Serial): string {
  return lookUp(maskTypes, readCode('getMaskTypeBySerial', serial, 7, 1, 10));
}

export function getMaskSizeBySerial(serial: Serial): string {
  return lookUp(maskSizes, readCode('getMaskSizeBySerial', serial, 8, 1, 11));
}

export function getPipingBySerial(serial: Serial): string {
  return lookUp(pipings, readCode('getPipingBySerial', serial, 9, 1, 12));
}

export function getPowerLineBySerial(serial: Serial): string {
  return lookUp(plugs, readCode('getPowerLineBySerial', serial, 11, 2, 15));
}

export function getInstructionsBySerial(serial: Serial): string {
  return lookUp(languages, readCode('getInstructionsBySerial', serial, 13, 2, 17));
}

export function getGuideBySerial(serial: Serial): string {
  return lookUp(languages, readCode('getGuideBySerial', serial, 15, 2, 19));
}

/** Whether a certificate of conformity is packed; true when the serial does not say. */
export function getCertificateBySerial(serial: Serial): boolean {
  const code = readCode('getCertificateBySerial', serial, 17, 1, 20);
  return code === null || code === '1';
}

/** Whether a warranty card is packed; true when the serial does not say. */
export function getWarrantyBySerial(serial: Serial): boolean {
  const code = readCode('getWarrantyBySerial', serial, 18, 1, 21);
  return code === null || code === '1';
}
