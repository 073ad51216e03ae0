// Fixtures of the recording format for the night's tests.

/** Little-endian bytes of the given samples. */
export function pcm(samples: readonly number[]): Uint8Array {
  const out = new Uint8Array(samples.length * 2);
  const v = new DataView(out.buffer);
  samples.forEach((s, i) => v.setInt16(2 * i, s, true));
  return out;
}

/** `count` samples all of the value. */
export function steady(count: number, value: number): Uint8Array {
  return pcm(new Array<number>(count).fill(value));
}
