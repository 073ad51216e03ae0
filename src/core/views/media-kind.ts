// What a file shows: the media viewer ("photo_view", argument "mediaType") opens a picture or a video.

export const MediaKind = { picture: 0, video: 1 } as const;
export type MediaKind = (typeof MediaKind)[keyof typeof MediaKind];

const videoExtensions: ReadonlySet<string> = new Set(['mp4', 'avi', 'mov', 'wmv', 'flv', 'mkv']);

/**
 * The kind of a file by the extension after its last ".", in any case: the video extensions above
 * give a video, anything else (the picture extensions, an unknown one, none) a picture.
 */
export function mediaKindOfFile(fileName: string): MediaKind {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return videoExtensions.has(extension) ? MediaKind.video : MediaKind.picture;
}
