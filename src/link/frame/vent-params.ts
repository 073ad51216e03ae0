// The therapy-parameter set of one device as the backend delivers it inside a staff patient record.

const textKeys = ['serialId', 'mode', 'useDate', 'runTime', 'softVersion', 'createTime'] as const;
const numberKeys = [
  'cureStress', 'startStress', 'startBreathStress', 'delayTime', 'exhaleRelease', 'maxInhaleStress', 'minInhaleStress',
  'minExhaleStress', 'maxExhaleStress', 'minStress', 'maxStress', 'pressureSupport', 'maxPressureSupport',
  'minPressureSupport', 'tidalVolume', 'inhaleStress', 'exhaleStress', 'inhaleSensitivity', 'exhaleSensitivity',
  'stressUp', 'fallingTime', 'avaps', 'maxInhaleTime', 'minInhaleTime', 'aiStart', 'respiratoryRate', 'inhaleTime',
  'veilType', 'lowTidalErr', 'avapsMaxInhaleStress', 'avapsMinInhaleStress', 'flow', 'oxygenConcentration',
  'outPutTemp', 'peep', 'protocolVersion',
] as const;

/** Every key, in the order the JSON form writes them. */
export const ventParamsKeys = ['md5', ...textKeys.slice(0, 5), ...numberKeys, 'createTime', 'updateTime'] as const;

type TextKey = (typeof textKeys)[number];
type NumberKey = (typeof numberKeys)[number];
type VentFields = { md5: unknown; updateTime: unknown } & { [K in TextKey]: string | null } & { [K in NumberKey]: number | null };

const textKeySet: ReadonlySet<string> = new Set(textKeys);
const numberKeySet: ReadonlySet<string> = new Set(numberKeys);

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface VentParams extends VentFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class VentParams {
  private constructor(fields: VentFields) {
    Object.assign(this, fields);
  }

  /** Any key may be missing or null; texts and numbers of the other kind are converted where they can be. */
  static fromJson(json: Record<string, unknown>): VentParams {
    const fields: Record<string, unknown> = {};
    for (const key of ventParamsKeys) {
      const v = json[key];
      if (textKeySet.has(key)) fields[key] = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
      else if (numberKeySet.has(key)) fields[key] = toNumber(v);
      else fields[key] = v ?? null;
    }
    return new VentParams(fields as VentFields);
  }

  /** Every key present, nulls included, in the fixed order. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of ventParamsKeys) out[key] = this[key] ?? null;
    return out;
  }

  toString(): string {
    return `VentParams{${ventParamsKeys.map((k) => `${k}: ${valueText(this[k])}`).join(', ')}}`;
  }
}

function valueText(v: unknown): string {
  return typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v ?? null);
}

function toNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}
