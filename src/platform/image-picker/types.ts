/** Where a picture comes from: the rear camera or the phone's pictures. */
export type ImageSource = 'camera' | 'gallery';

export interface PickOptions {
  source: ImageSource;
  /** The picture is scaled down, keeping its shape, to fit within these (in pixels). */
  maxWidth: number;
  maxHeight: number;
}

export interface PickedImage {
  readonly file: Blob;
  readonly width: number;
  readonly height: number;
}

export interface ImagePicker {
  /** The picked picture; null when the user cancelled or picked something that is no picture. */
  pick(options: PickOptions): Promise<PickedImage | null>;
}

/** The size of a picture of `width` × `height` scaled down to fit within the maxima; never scaled up. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
