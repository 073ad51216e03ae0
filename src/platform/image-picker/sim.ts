import type { ImagePicker, PickedImage, PickOptions } from './types';

/** A picker that answers what a test queued (null: the user cancels) and keeps every request. */
export class SimImagePicker implements ImagePicker {
  readonly requests: PickOptions[] = [];
  next: PickedImage | null = null;

  async pick(options: PickOptions): Promise<PickedImage | null> {
    this.requests.push(options);
    return this.next;
  }
}
