// Where the media viewer's "url" points: a web address (the default) or a file on the phone.

export const MediaSource = { NEWORK: 'NEWORK', LOCATION: 'LOCATION' } as const;
export type MediaSource = (typeof MediaSource)[keyof typeof MediaSource];
