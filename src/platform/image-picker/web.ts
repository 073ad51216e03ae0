// The picture picker of a browser and of the phone's web view: a file input (with capture for the
// rear camera), the file decoded and drawn again within the size asked for.
import { appLogError, errorText } from '../../core/log/log';
import { fitWithin, type ImagePicker, type PickedImage, type PickOptions } from './types';

/** JPEG quality of a scaled picture. */
const quality = 0.9;

export class WebImagePicker implements ImagePicker {
  pick(options: PickOptions): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (options.source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      input.dataset.imagePicker = options.source;
      let done = false;
      const finish = (picked: PickedImage | null) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(picked);
      };
      input.addEventListener('cancel', () => finish(null));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return finish(null);
        void scaled(file, options).then(finish);
      });
      document.body.append(input);
      input.click();
    });
  }
}

/** The file within the maxima; a file that is no picture is dropped (null) and logged. */
async function scaled(file: Blob, options: PickOptions): Promise<PickedImage | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch (e) {
    appLogError(errorText('ImagePicker=>not a picture: ', e));
    return null;
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    if (size.width === bitmap.width && size.height === bitmap.height) return { file, ...size };
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality));
    if (!blob) {
      appLogError('ImagePicker=>the picture could not be scaled');
      return null;
    }
    return { file: blob, ...size };
  } finally {
    bitmap.close();
  }
}
