// The rules of the my-devices list: what the serial search keeps of a typed text, how a row looks
// by its model family and bind state, and how long the scroll back to the top takes.
import { AppPalette } from '../../core/views/palette';
import { DeviceModelKind, modelKindOf } from '../../core/device-model/model-kind';
import type { MyDeviceItem } from '../records/my-device-records';

/** The longest search text. */
export const serialSearchMaxLength = 28;

/** Upper case, and only A to Z and 0 to 9: "ab-c 1" becomes "ABC1". */
export function serialSearchText(text: string): string {
  return text.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

/** ARGB colours of a row: the type name's accent, the card, the bind tag's text and border. */
export interface MyDeviceLook {
  tag: 'bound' | 'unbound';
  accent: number;
  card: number;
  tagText: number;
  tagBorder: number;
}

const boundLook: MyDeviceLook = { tag: 'bound', accent: 0xff333333, card: 0xfff2f2f2, tagText: AppPalette.textGreyBlue, tagBorder: 0xffe0e0e2 };

function unboundLook(kind: DeviceModelKind): MyDeviceLook {
  switch (kind) {
    case DeviceModelKind.K311_A:
    case DeviceModelKind.K312_A:
      return { tag: 'unbound', accent: 0xff044659, card: 0xffebf6fc, tagText: 0xff044659, tagBorder: 0xff84bde1 };
    case DeviceModelKind.K311_E:
    case DeviceModelKind.K312_E:
      return { tag: 'unbound', accent: 0xff805333, card: 0x127b4a26, tagText: 0xff805333, tagBorder: 0xffd9c2b2 };
    case DeviceModelKind.K321_A:
    case DeviceModelKind.K322_A:
    case DeviceModelKind.K321_C:
    case DeviceModelKind.K322_C:
      return { tag: 'unbound', accent: 0xff333333, card: 0xfff2f2f2, tagText: 0xff333333, tagBorder: 0xff333333 };
    default:
      return { tag: 'unbound', accent: 0xff032a27, card: 0x0a00c6b8, tagText: AppPalette.brandText, tagBorder: 0xff00c6b8 };
  }
}

/** A device counts as bound when "isBindPatient" is 1 or absent; a bound one is grey whatever its model. */
export function isBoundDevice(item: Pick<MyDeviceItem, 'isBindPatient'>): boolean {
  return item.isBindPatient === null || item.isBindPatient === undefined || item.isBindPatient === 1;
}

export function myDeviceLook(item: Pick<MyDeviceItem, 'serialId' | 'isBindPatient'>): MyDeviceLook {
  return isBoundDevice(item) ? boundLook : unboundLook(modelKindOf(item.serialId));
}

/** The scroll back to the top lasts 20 ms per 220 design units scrolled, in whole milliseconds. */
export function scrollToTopMs(offset: number): number {
  return Math.trunc((offset / 220) * 20);
}
