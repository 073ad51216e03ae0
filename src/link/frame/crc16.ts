// CRC-16/XMODEM (polynomial 0x1021, initial value 0, no reflection, no final XOR) and the hex text of
// byte lists that every log line showing bytes uses.

const table = buildTable();
// t1[v] is what byte v contributes with one more byte behind it; with the two tables, two bytes take
// two independent look-ups (the CRC is linear, so their contributions just XOR).
const t1 = shiftTable(table);

function buildTable(): Uint16Array {
  const t = new Uint16Array(256);
  for (let b = 0; b < 256; b++) t[b] = crc16BitLoop([b], 1);
  return t;
}

function shiftTable(t: Uint16Array): Uint16Array {
  const out = new Uint16Array(256);
  for (let v = 0; v < 256; v++) {
    const c = t[v] as number;
    out[v] = ((c << 8) & 0xffff) ^ (t[c >> 8] as number);
  }
  return out;
}

/** The CRC over the first `count` bytes, by table, two bytes a step. */
export function crc16(bytes: ArrayLike<number>, count: number): number {
  const n = Math.min(count, bytes.length);
  let crc = 0;
  let i = 0;
  for (; i + 1 < n; i += 2) {
    crc = (t1[((crc >> 8) ^ (bytes[i] as number)) & 0xff] as number) ^ (table[(crc ^ (bytes[i + 1] as number)) & 0xff] as number);
  }
  if (i < n) crc = ((crc << 8) ^ (table[((crc >> 8) ^ (bytes[i] as number)) & 0xff] as number)) & 0xffff;
  return crc;
}

/** The same CRC bit by bit: the reference the table is built from and checked against. */
export function crc16BitLoop(bytes: ArrayLike<number>, count: number): number {
  const n = Math.min(count, bytes.length);
  let crc = 0;
  for (let i = 0; i < n; i++) {
    const b = bytes[i] as number;
    for (let bit = 7; bit >= 0; bit--) {
      const top = (crc >> 15) & 1;
      crc = (crc << 1) & 0xffff;
      if (((b >> bit) & 1) !== top) crc ^= 0x1021;
    }
  }
  return crc & 0xffff;
}

/** Each byte as two lowercase hex digits followed by one blank ("00 0a ff "); empty list, empty text. */
export function hexText(bytes: ArrayLike<number>): string {
  let out = '';
  for (let i = 0; i < bytes.length; i++) {
    const v = bytes[i] as number;
    out += (v < 16 ? '0' : '') + v.toString(16) + ' ';
  }
  return out;
}
