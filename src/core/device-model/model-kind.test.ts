/*
 * Checks what is derived from a serial: the model kind, then the colour, category and type names
 * that follow from the kind, and the display name, which is read from the serial on its own path.
 * A serial outside the tables must still get a kind, K301, but an empty display name. The type
 * names come from the current language, so the English messages have to be loaded before any of
 * them is compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadMessages, localeOfLanguageCode } from '../../l10n';
import { resetMessageLoading } from '../../l10n/loader';
import { DeviceModelKind as K } from './model-kind';
import {
  categoryOfKind,
  deviceTypeName,
  frameColourOf,
  isHighFlowKind,
  isShortTimeKind,
  modelDisplayName,
  modelKindOf,
  typeLongNameOfKind,
  typeNameOfKind,
} from './index';

beforeEach(() => {
  resetMessageLoading();
  loadMessages(localeOfLanguageCode('en', 'en-US'));
});

// K312D0001 shows the path: code K312 is a plus code and D lies in A to D, so the kind is K312_A.
// For the name, D is index 3 in the list shared with K311, "QirnSleep 15T", and the plus code adds
// " Plus".
describe('a serial read as a model', () => {
  // serial, kind, colour, category, display name, short type, long type, second type line
  it.each([
    ['K301A0001', K.K301, 'green', 1, 'QirnMeet 10D ', 'CPAP', 'Fixed-pressure PAP', 'Fixed-pressure PAP'],
    ['K302E0001', K.K302, 'green', 1, 'QirnSleep 10B Mild Plus', 'CPAP', 'Fixed-pressure PAP', 'Fixed-pressure PAP'],
    ['K311A0001', K.K311_A, 'blue', 2, 'QirnSleep 10T_Auto ', 'BIPAP', 'Bilevel pressure PAP', 'Bilevel pressure PAP'],
    ['K312D0001', K.K312_A, 'blue', 2, 'QirnSleep 15T Plus', 'BIPAP', 'Bilevel pressure PAP', 'Bilevel pressure PAP'],
    ['K311P0001', K.K311_E, 'golden', 2, 'QirnRes 40 Elite Export ', 'NIV', 'Non-invasive Ventilator', 'Non-invasive Ventilator'],
    ['K312E0001', K.K312_E, 'golden', 2, 'QirnRes 35RT Plus', 'NIV', 'Non-invasive Ventilator', 'Non-invasive Ventilator'],
    ['K321B0001', K.K321_A, 'household_hf', 3, 'QirnFlow 65J ', 'HFNC', 'HFNC', 'Respiratory High-flow Therapy Device'],
    ['K322A0001', K.K322_A, 'household_hf', 3, 'QirnFlow 55J Plus', 'HFNC', 'HFNC', 'Respiratory High-flow Therapy Device'],
    ['K321G0001', K.K321_C, 'medical_hf', 3, 'QirnFlow 70Q ', 'HFNC', 'HFNC', 'Respiratory High-flow Therapy Device'],
    ['K322C0001', K.K322_C, 'medical_hf', 3, 'QirnFlow 75B Plus', 'HFNC', 'HFNC', 'Respiratory High-flow Therapy Device'],
    // Codes and letters outside the tables fall back to K301 with no name.
    ['K321Q0001', K.K301, 'green', 1, '', 'CPAP', 'Fixed-pressure PAP', 'Fixed-pressure PAP'],
    ['K301F0001', K.K301, 'green', 1, '', 'CPAP', 'Fixed-pressure PAP', 'Fixed-pressure PAP'],
    ['K311Q0001', K.K301, 'green', 1, '', 'CPAP', 'Fixed-pressure PAP', 'Fixed-pressure PAP'],
    ['K331A0001', K.K301, 'green', 1, '', 'CPAP', 'Fixed-pressure PAP', 'Fixed-pressure PAP'],
    ['k312e0001', K.K301, 'green', 1, '', 'CPAP', 'Fixed-pressure PAP', 'Fixed-pressure PAP'],
    ['K312e0001', K.K301, 'green', 1, '', 'CPAP', 'Fixed-pressure PAP', 'Fixed-pressure PAP'],
    ['K312', K.K301, 'green', 1, '', 'CPAP', 'Fixed-pressure PAP', 'Fixed-pressure PAP'],
    ['', K.K301, 'green', 1, '', 'CPAP', 'Fixed-pressure PAP', 'Fixed-pressure PAP'],
    [null, K.K301, 'green', 1, '', 'CPAP', 'Fixed-pressure PAP', 'Fixed-pressure PAP'],
    // Five characters are enough for a model.
    ['K312E', K.K312_E, 'golden', 2, 'QirnRes 35RT Plus', 'NIV', 'Non-invasive Ventilator', 'Non-invasive Ventilator'],
  ] as const)('%j → %s, %s, category %i, %j', (serial, kind, colour, category, name, short, long, second) => {
    const k = modelKindOf(serial);
    // The colour and category come from the kind, the name from the serial. That is why a serial
    // such as K321Q0001 is a green category 1 device and yet has no name.
    expect([k, frameColourOf(k), categoryOfKind(k), modelDisplayName(serial)]).toEqual([kind, colour, category, name]);
    // The two long forms differ only for high-flow kinds: typeNameOfKind keeps "HFNC" even with
    // long set, while typeLongNameOfKind gives the full text.
    expect([deviceTypeName(serial), deviceTypeName(serial, { long: true }), typeLongNameOfKind(k)]).toEqual([short, long, second]);
  });

  it('names every letter of each family and nothing past it', () => {
    // The letter must sit at position 4 and the serial needs at least five characters; the X after
    // it is not read.
    const names = (code: string, letters: string) => [...letters].map((l) => modelDisplayName(`${code}${l}X`));
    // F is index 5 in a list of five names, so the lookup finds nothing and the name is empty.
    expect(names('K301', 'ABCDEF')).toEqual(['QirnMeet 10D ', 'QirnMeet 10B ', 'QirnSleep 10D ', 'QirnSleep 10B ', 'QirnSleep 10B Mild ', '']);
    // E is index 4 and P index 15, the last of the sixteen names; Q falls just past the end.
    expect(names('K312', 'EFGHIJKLMNOPQ')).toEqual([
      'QirnRes 35RT Plus', 'QirnRes 35RT+ Plus', 'QirnRes 35K Plus', 'QirnRes 35Kq Plus', 'QirnRes TWAP Plus',
      'QirnRes 40RT Plus', 'QirnRes 40RT+ Plus', 'QirnRes 40K Plus', 'QirnRes 40Kq Plus', 'QirnRes TWAP Max Plus',
      'QirnRes 40 Elite Plus', 'QirnRes 40 Elite Export Plus', '',
    ]);
    expect(names('K321', 'CDEFGH')).toEqual(['QirnFlow 75B ', 'QirnFlow 85B ', 'QirnFlow 85Q ', 'QirnFlow 70B ', 'QirnFlow 70Q ', '']);
    // "@" is the character just before "A", so its index is -1, which must give an empty name as
    // well.
    expect(names('K311', '@')).toEqual(['']);
  });

  it('tells the kinds apart by letter range', () => {
    const kinds = (code: string, letters: string) => [...letters].map((l) => modelKindOf(`${code}${l}0`));
    // D and E are the two sides of the boundary between the A and E kinds; for K322 below, the
    // boundary lies between B and C.
    expect(kinds('K311', 'DE')).toEqual([K.K311_A, K.K311_E]);
    expect(kinds('K322', 'BC')).toEqual([K.K322_A, K.K322_C]);
    expect(kinds('K302', 'AE')).toEqual([K.K302, K.K302]);
  });

  it('marks the short-time and the high-flow kinds', () => {
    // The values come in the order the enum declares them, so the expected lists below follow that
    // order too.
    const all = Object.values(K);
    expect(all.filter(isShortTimeKind)).toEqual([K.K302, K.K312_A, K.K312_E]);
    expect(all.filter(isHighFlowKind)).toEqual([K.K321_A, K.K322_A, K.K321_C, K.K322_C]);
  });

  it('gives "--" as the type name of a value outside the kinds', () => {
    // The cast gets a value past the type checker that no case matches, which is the way to reach
    // the default branches.
    const unknown = 'K999' as K;
    expect([typeNameOfKind(unknown), typeNameOfKind(unknown, { long: true }), frameColourOf(unknown)]).toEqual(['--', '--', 'green']);
  });
});
