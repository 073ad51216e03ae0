// The frames of the rotatable device view that the resource server keeps: each model's 73 pictures
// (frame 1 the front, each next one 5° further round, frame 73 the front again), drawn with the
// app's other pictures of the devices by scripts/draw-artwork.ts into resources/frames/<colour>/.
// A frame is read on its first request and kept.
import { readFileSync } from 'node:fs';

export const frameColours = ['green', 'blue', 'golden', 'household_hf', 'medical_hf'] as const;
export type FrameColour = (typeof frameColours)[number];
export const frameTotal = 73;

const kept = new Map<string, Buffer>();

/** The PNG of frame n (1 to 73) in a colour, or none for a colour or number outside the set. */
export function deviceFrame(colour: string, n: number): Buffer | null {
  if (!(frameColours as readonly string[]).includes(colour) || !Number.isInteger(n) || n < 1 || n > frameTotal) return null;
  const key = `${colour}/${n}`;
  let bytes = kept.get(key);
  if (!bytes) {
    bytes = readFileSync(new URL(`./resources/frames/${key}.png`, import.meta.url));
    kept.set(key, bytes);
  }
  return bytes;
}
