// Reading the recording format: signed 16-bit little-endian samples, 16,000 per second, so 32
// bytes per millisecond. An odd last byte belongs to no sample.

export const bytesPerMs = 32;

export function sampleCount(bytes: Uint8Array): number {
  return bytes.length >> 1;
}

export function sampleAt(bytes: Uint8Array, i: number): number {
  const v = (bytes[2 * i] as number) | ((bytes[2 * i + 1] as number) << 8);
  return v >= 0x8000 ? v - 0x10000 : v;
}

/** The mean of the absolute sample values from sample `from` for `count` samples. */
export function meanAbs(bytes: Uint8Array, from = 0, count = sampleCount(bytes) - from): number {
  if (count <= 0) return 0;
  let sum = 0;
  for (let i = from; i < from + count; i++) sum += Math.abs(sampleAt(bytes, i));
  return sum / count;
}

/** The level of a chunk: 20 × log10 of its mean absolute sample, made whole toward zero; 0 for silence. */
export function chunkLevel(bytes: Uint8Array): number {
  const mean = meanAbs(bytes);
  return mean > 0 ? Math.trunc(20 * Math.log10(mean)) : 0;
}
