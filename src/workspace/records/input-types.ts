// The modes in which workspace screens are opened; they travel as the route argument "inputType"
// and print as their type and member ("MyDeviceInputType.SELECT_SN").

export class EntryMode<N extends string = string> {
  constructor(
    readonly type: string,
    readonly name: N,
  ) {}

  toString(): string {
    return `${this.type}.${this.name}`;
  }
}

function entryModes<const M extends readonly string[]>(type: string, members: M): { readonly [K in M[number]]: EntryMode<K> } {
  return Object.freeze(Object.fromEntries(members.map((m) => [m, new EntryMode(type, m)]))) as { readonly [K in M[number]]: EntryMode<K> };
}

type ModeOf<E> = E[keyof E];

/** "my_device": the staff member's devices, or a pick of a serial for the patient detail. */
export const MyDeviceInputType = entryModes('MyDeviceInputType', ['DEFAULT', 'SELECT_SN']);
export type MyDeviceInputType = ModeOf<typeof MyDeviceInputType>;

/** "space_scan": FQC data, the outgoing inspection's scan, or the express number (the default). */
export const SpaceQrCodeInputType = entryModes('SpaceQrCodeInputType', ['FQC_DATA', 'OQC_DATA', 'NUMBER_DATA']);
export type SpaceQrCodeInputType = ModeOf<typeof SpaceQrCodeInputType>;

/** "newly_patients": a new patient (the default) or an edited one. */
export const NewlyPatientsInputType = entryModes('NewlyPatientsInputType', ['NEWLY', 'EDIT']);
export type NewlyPatientsInputType = ModeOf<typeof NewlyPatientsInputType>;

/** "newly_follow_record". */
export const NewlyFollowRecordInputType = entryModes('NewlyFollowRecordInputType', ['NEWLY', 'EDIT']);
export type NewlyFollowRecordInputType = ModeOf<typeof NewlyFollowRecordInputType>;

/** "newly_medical_history". */
export const NewlyMedicalInputType = entryModes('NewlyMedicalInputType', ['NEWLY', 'EDIT']);
export type NewlyMedicalInputType = ModeOf<typeof NewlyMedicalInputType>;

/** The mode a route argument holds: one of the enumeration's members, else the default. */
export function entryModeOf<E extends Record<string, EntryMode>>(modes: E, arg: unknown, fallback: ModeOf<E>): ModeOf<E> {
  return Object.values(modes).includes(arg as EntryMode) ? (arg as ModeOf<E>) : fallback;
}
