// The credentials the Wi-Fi screen sends: the framed 0xAE command for devices that answered the
// prepare command, the bare text for older ones. The password never reaches the console.
import { consoleLine } from '../../core/log/log';
import { wifiConfig, wifiConfigText } from '../../link/frame/device-commands';

const encoder = new TextEncoder();

/** Texts up to this many bytes are padded to the 50-byte field; longer ones go whole. */
const paddedUpTo = 49;

/** The largest network name and password, in UTF-8 bytes, that a Wi-Fi network takes. */
export const wifiNameMaxBytes = 32;
export const wifiPasswordMaxBytes = 64;

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

export function buildWifiConfigCommand(name: string, password: string, isNewDevice: boolean): Uint8Array {
  consoleLine(`wifiConfig:${name}  newVersion:${isNewDevice}`);
  if (!isNewDevice) return wifiConfigText(name, password);
  const nameBytes = encoder.encode(name);
  if (nameBytes.length <= paddedUpTo) consoleLine(`fill:${hex(nameBytes)}`);
  return wifiConfig(name, password);
}

/** The longest start of `text` whose UTF-8 form fits in `max` bytes, cut only between characters. */
export function fitUtf8(text: string, max: number): string {
  if (encoder.encode(text).length <= max) return text;
  let out = '';
  let used = 0;
  for (const ch of text) {
    const n = encoder.encode(ch).length;
    if (used + n > max) break;
    out += ch;
    used += n;
  }
  return out;
}
