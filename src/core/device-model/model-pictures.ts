// Pictures of a device by model kind: the device page picture (an animation while connected), the
// side picture, and the addresses of the 73 frames of the rotatable view on the resource server.
import { serverAddress } from '../api/api-client';
import { isChineseLocale } from '../../l10n';
import { DeviceModelKind, frameColourOf, modelKindOf } from './model-kind';

type Serial = string | null | undefined;

/** Asset-name stems by kind; the names are spelled as the asset files are stored. */
interface KindPictures {
  readonly connected: string;
  readonly unconnected: string;
  readonly left: string;
}

const green: KindPictures = {
  connected: 'assets/gift/device_page_green_con.gif',
  unconnected: 'assets/images/respirator/deivce_page_green_uncon.png',
  left: 'assets/images/respirator/deivce_page_green_left_uncon.png',
};
const blue: KindPictures = {
  connected: 'assets/gift/device_page_blue_con.gif',
  unconnected: 'assets/images/respirator/deivce_page_blue_uncon.png',
  left: 'assets/images/respirator/deivce_page_blue_left_uncon.png',
};
const yellow: KindPictures = {
  connected: 'assets/gift/device_page_yellow_con.gif',
  unconnected: 'assets/images/respirator/deivce_page_yellow_uncon.png',
  left: 'assets/images/respirator/deivce_page_yellow_left_uncon.png',
};
const household: KindPictures = {
  connected: 'assets/gift/device_hf_household_con.gif',
  unconnected: 'assets/images/respirator/deivce_hf_household_uncon.png',
  left: 'assets/images/respirator/deivce_hf_household_left_uncon.png',
};
const medical: KindPictures = {
  connected: 'assets/gift/device_hf_mecial_con.gif',
  unconnected: 'assets/images/respirator/deivce_hf_meical_uncon.png',
  left: 'assets/images/respirator/deivce_hf_meical_left_uncon.png',
};

function picturesOf(kind: DeviceModelKind): KindPictures {
  switch (kind) {
    case DeviceModelKind.K311_A:
    case DeviceModelKind.K312_A:
      return blue;
    case DeviceModelKind.K311_E:
    case DeviceModelKind.K312_E:
      return yellow;
    case DeviceModelKind.K321_A:
    case DeviceModelKind.K322_A:
      return household;
    case DeviceModelKind.K321_C:
    case DeviceModelKind.K322_C:
      return medical;
    default:
      return green;
  }
}

/** The Chinese variant of a picture carries "_zh" before its extension. */
function inLanguage(path: string): string {
  if (!isChineseLocale()) return path;
  const dot = path.lastIndexOf('.');
  return `${path.slice(0, dot)}_zh${path.slice(dot)}`;
}

/** The device page's picture: the animation while connected, else the still. */
export function devicePagePicture(serial: Serial, options: { connected?: boolean } = {}): string {
  const pictures = picturesOf(modelKindOf(serial));
  return inLanguage(options.connected ? pictures.connected : pictures.unconnected);
}

/**
 * The unconnected picture that stands for a device category in the type pickers: a household
 * high-flow device for 3, a CPAP for the others. The sample serials carry a letter of their family,
 * so that the high-flow row shows a high-flow device.
 */
export function categoryPicture(category: number): string {
  return devicePagePicture(category === 3 ? 'K321A' : 'K301A');
}

export function deviceLeftPicture(serial: Serial): string {
  return inLanguage(picturesOf(modelKindOf(serial)).left);
}

/** Frames of the rotatable device view, numbered 1 to 73 on the server. */
export const frameCount = 73;

/** The frame addresses in view order: position p holds frame 73 − p. The double slash after the server is part of the address. */
export function frameUrls(kind: DeviceModelKind): string[] {
  const folder = `${serverAddress()}//appResource/img/${frameColourOf(kind)}/`;
  return Array.from({ length: frameCount }, (_, p) => `${folder}${frameCount - p}.png`);
}
