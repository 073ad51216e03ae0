// One entry of the BLE data log: the block's length and local time (minute, second and
// millisecond, unpadded), then its bytes in hexadecimal.
import { hexText } from '../../link/frame/crc16';

export function bleLogEntry(bytes: ArrayLike<number>, at: Date): string {
  return `长度:${bytes.length},时间:${at.getMinutes()}:${at.getSeconds()}:${at.getMilliseconds()}\n(${hexText(bytes)})`;
}
