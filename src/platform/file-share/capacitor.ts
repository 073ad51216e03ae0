// The share service through the Capacitor plugins: the copy goes to the cache directory, the share
// sheet gets its URI. A browser has no file share sheet, so the copy is offered as a download.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileShare } from './types';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function download(name: string, bytes: Uint8Array, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

export const capacitorFileShare: FileShare = {
  async copyToCacheFolder(name, bytes) {
    await Filesystem.writeFile({ path: name, data: toBase64(bytes), directory: Directory.Cache, recursive: true });
    return (await Filesystem.getUri({ path: name, directory: Directory.Cache })).uri;
  },
  async share(path, name, bytes, mimeType) {
    const { value } = await Share.canShare();
    if (value) {
      await Share.share({ title: name, files: [path] });
      return 'shared';
    }
    download(name, bytes, mimeType);
    return 'downloaded';
  },
};
