// The phone's media volume.

export interface MediaVolume {
  /** False where the platform has no way to read it (a browser). */
  readonly readable: boolean;
  /** The media volume from 0 to 1; 0 where it cannot be read; rejects when the read fails. */
  read(): Promise<number>;
  /** The media volume from 0 to 1, or null where the platform has no way to read it; rejects when the read fails. */
  getVolume(): Promise<number | null>;
}
