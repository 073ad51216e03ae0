// What a device is, read from its serial alone: characters 0 to 3 are the model code, character 4
// the model letter. The second code of each pair ("K302", "K312", "K322") is the "Plus" variant of
// the first. Nothing here fails: a serial that names no model counts as K301.

export enum DeviceModelKind {
  K301 = 'K301',
  K302 = 'K302',
  K311_A = 'K311_A',
  K312_A = 'K312_A',
  K311_E = 'K311_E',
  K312_E = 'K312_E',
  K321_A = 'K321_A',
  K322_A = 'K322_A',
  K321_C = 'K321_C',
  K322_C = 'K322_C',
}

/** The coarse device grouping of reports and type tabs: 1 fixed-pressure, 2 bilevel, 3 high-flow. */
export type DeviceCategory = 1 | 2 | 3;

type Serial = string | null | undefined;

const plusCodes: ReadonlySet<string> = new Set(['K302', 'K312', 'K322']);

/** The model code and letter of a serial, or none when it is shorter than 5 characters. */
function codeAndLetter(serial: Serial): { code: string; letter: string; plus: boolean } | null {
  if (serial == null || serial.length < 5) return null;
  const code = serial.slice(0, 4);
  return { code, letter: serial.charAt(4), plus: plusCodes.has(code) };
}

const within = (letter: string, first: string, last: string) => letter >= first && letter <= last;

export function modelKindOf(serial: Serial): DeviceModelKind {
  const read = codeAndLetter(serial);
  if (read === null) return DeviceModelKind.K301;
  const { code, letter, plus } = read;
  switch (code) {
    case 'K301':
    case 'K302':
      if (within(letter, 'A', 'E')) return plus ? DeviceModelKind.K302 : DeviceModelKind.K301;
      return DeviceModelKind.K301;
    case 'K311':
    case 'K312':
      if (within(letter, 'A', 'D')) return plus ? DeviceModelKind.K312_A : DeviceModelKind.K311_A;
      if (within(letter, 'E', 'P')) return plus ? DeviceModelKind.K312_E : DeviceModelKind.K311_E;
      return DeviceModelKind.K301;
    case 'K321':
    case 'K322':
      if (within(letter, 'A', 'B')) return plus ? DeviceModelKind.K322_A : DeviceModelKind.K321_A;
      if (within(letter, 'C', 'G')) return plus ? DeviceModelKind.K322_C : DeviceModelKind.K321_C;
      return DeviceModelKind.K301;
    default:
      return DeviceModelKind.K301;
  }
}

export function categoryOfKind(kind: DeviceModelKind): DeviceCategory {
  switch (kind) {
    case DeviceModelKind.K311_A:
    case DeviceModelKind.K312_A:
    case DeviceModelKind.K311_E:
    case DeviceModelKind.K312_E:
      return 2;
    case DeviceModelKind.K321_A:
    case DeviceModelKind.K322_A:
    case DeviceModelKind.K321_C:
    case DeviceModelKind.K322_C:
      return 3;
    default:
      return 1;
  }
}

export function isHighFlowKind(kind: DeviceModelKind): boolean {
  return categoryOfKind(kind) === 3;
}

/** The kinds whose firmware has the short inspiratory times and the newer rise-time range. */
export function isShortTimeKind(kind: DeviceModelKind): boolean {
  return kind === DeviceModelKind.K302 || kind === DeviceModelKind.K312_A || kind === DeviceModelKind.K312_E;
}

/** The folder of the kind's frame pictures on the resource server. */
export function frameColourOf(kind: DeviceModelKind): string {
  switch (kind) {
    case DeviceModelKind.K311_A:
    case DeviceModelKind.K312_A:
      return 'blue';
    case DeviceModelKind.K311_E:
    case DeviceModelKind.K312_E:
      return 'golden';
    case DeviceModelKind.K321_A:
    case DeviceModelKind.K322_A:
      return 'household_hf';
    case DeviceModelKind.K321_C:
    case DeviceModelKind.K322_C:
      return 'medical_hf';
    default:
      return 'green';
  }
}

// Model names by code pair, indexed by letter from "A". Each is shown with one blank after it.
const modelNames: Readonly<Record<string, readonly string[]>> = {
  K301: ['QirnMeet 10D', 'QirnMeet 10B', 'QirnSleep 10D', 'QirnSleep 10B', 'QirnSleep 10B Mild'],
  K311: [
    'QirnSleep 10T_Auto', 'QirnSleep 15T_Auto', 'QirnSleep 10T', 'QirnSleep 15T', 'QirnRes 35RT', 'QirnRes 35RT+',
    'QirnRes 35K', 'QirnRes 35Kq', 'QirnRes TWAP', 'QirnRes 40RT', 'QirnRes 40RT+', 'QirnRes 40K', 'QirnRes 40Kq',
    'QirnRes TWAP Max', 'QirnRes 40 Elite', 'QirnRes 40 Elite Export',
  ],
  K321: ['QirnFlow 55J', 'QirnFlow 65J', 'QirnFlow 75B', 'QirnFlow 85B', 'QirnFlow 85Q', 'QirnFlow 70B', 'QirnFlow 70Q'],
};
const pairOf: Readonly<Record<string, string>> = { K301: 'K301', K302: 'K301', K311: 'K311', K312: 'K311', K321: 'K321', K322: 'K321' };

/**
 * The model's name with its trailing blank, then "Plus" for the second code of a pair
 * ("QirnMeet 10D " for K301A, "QirnMeet 10D Plus" for K302A); empty when the serial names no model.
 */
export function modelDisplayName(serial: Serial): string {
  const read = codeAndLetter(serial);
  const pair = read === null ? undefined : pairOf[read.code];
  if (read === null || pair === undefined || read.letter.length !== 1) return '';
  const name = modelNames[pair]?.[read.letter.charCodeAt(0) - 'A'.charCodeAt(0)];
  if (name === undefined) return '';
  return `${name} ${read.plus ? 'Plus' : ''}`;
}
