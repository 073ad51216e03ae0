// A browser page cannot read the system's media volume.
import type { MediaVolume } from './types';

export const webMediaVolume = {
  readable: false,
  read: async () => 0,
  getVolume: async () => null,
} satisfies MediaVolume;
