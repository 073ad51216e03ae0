// Handing a file to other apps: a copy in the app's cache folder, then the system share sheet.

export interface FileShare {
  /** Writes the bytes to the cache folder under the name, replacing a file of that name; the copy's path. Rejects without a cache folder. */
  copyToCacheFolder(name: string, bytes: Uint8Array): Promise<string>;
  /**
   * Offers the copy to the share sheet. Where there is none (a browser), the bytes are offered as
   * a download under the name instead. 'shared' once handed on, 'downloaded' for the download.
   */
  share(path: string, name: string, bytes: Uint8Array, mimeType: string): Promise<'shared' | 'downloaded'>;
}
