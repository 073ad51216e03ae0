// Pictures from the camera or the photo library, through the browser's file input (the phone's web
// view offers the same), scaled down to a size and quality before they are uploaded.

export type ImageSource = 'camera' | 'gallery';

/**
 * Opens the camera or the photo picker; resolves with the picked file, or null when none was
 * picked. Call it from the tap that asks for it: the browser opens the picker only then.
 */
export function pickImageFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.capture = 'environment';
    input.hidden = true;
    input.dataset.imagePick = source;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The picture as a JPEG of at most the given size (its proportions kept, never enlarged) at the
 * given quality (0 to 1). Rejects when the file is no picture the browser can decode.
 */
export async function scaleImage(file: Blob, maxWidth: number, maxHeight: number, quality: number): Promise<File> {
  const bitmap = await createImageBitmap(file);
  try {
    const scale = Math.min(1, maxWidth / bitmap.width, maxHeight / bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('scaleImage: no 2d context');
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob) throw new Error('scaleImage: the picture could not be encoded');
    return new File([blob], 'image.jpg', { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}

/**
 * Opens the photo picker for several pictures; resolves with the first `limit` files picked (a file
 * input cannot cap the count), or with none when the picker was cancelled. A file input may still
 * hand over other files: `preparePictures` refuses them.
 */
export function pickImageFiles(limit: number): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.hidden = true;
    input.dataset.imagePick = 'gallery-multiple';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])].slice(0, Math.max(0, limit))), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** A file the picker may take: what the browser reports as a picture. */
function isImageFile(file: Blob): boolean {
  return file.type.startsWith('image/');
}

/**
 * The picked files made ready to upload, in their order: each scaled to at most `maxSide` on both
 * sides as a JPEG at `quality`. A file that is no picture, or whose content does not decode as one
 * (a text named ".png"), is refused and counted.
 */
export async function preparePictures(files: readonly File[], maxSide: number, quality: number): Promise<{ pictures: File[]; refused: number }> {
  const pictures: File[] = [];
  let refused = 0;
  for (const file of files) {
    if (!isImageFile(file)) {
      refused++;
      continue;
    }
    try {
      pictures.push(await scaleImage(file, maxSide, maxSide, quality));
    } catch {
      refused++;
    }
  }
  return { pictures, refused };
}
