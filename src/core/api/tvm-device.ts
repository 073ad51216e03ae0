// One bound device of the user: the item of the device list.

export class TvmDevice {
  constructor(
    public id: number | null = null,
    public userId: number | null = null,
    public deviceSerial: string | null = null,
    public deviceType: number | null = null,
    public isLte: number | null = null,
    public bindTime: string | null = null,
    public mac: string | null = null,
    public version: string | null = null,
  ) {}

  /** The serial, under the name the design gives it. */
  get serial(): string | null {
    return this.deviceSerial;
  }

  static fromJson(json: unknown): TvmDevice {
    const m = json && typeof json === 'object' ? (json as Record<string, unknown>) : {};
    const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
    const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
    return new TvmDevice(num(m.id), num(m.userId), text(m.deviceSerial), num(m.deviceType), num(m.isLte), text(m.bindTime), text(m.mac), text(m.version));
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      userId: this.userId,
      deviceSerial: this.deviceSerial,
      deviceType: this.deviceType,
      isLte: this.isLte,
      bindTime: this.bindTime,
      mac: this.mac,
      version: this.version,
    };
  }

  toString(): string {
    return `TvmDevice{id: ${this.id}, userId: ${this.userId}, serial: ${this.deviceSerial}, type: ${this.deviceType}, isLte: ${this.isLte}, bindTime: ${this.bindTime}, mac: ${this.mac}, version: ${this.version}}`;
  }
}

/** Kind of a device from its type number: 1 (types 1, 102), 2 (2, 112), 3 (3, 122), else 1. */
export function deviceKind(type: number | null | undefined): 1 | 2 | 3 {
  switch (type ?? 0) {
    case 2:
    case 112:
      return 2;
    case 3:
    case 122:
      return 3;
    default:
      return 1;
  }
}

/** Key of the last-serial map: the kind, raised to 2 (kinds 1 and 2 share key 2). */
export function lastSerialKey(kind: number): number {
  return Math.max(2, kind);
}
