// The five pieces of the phone's sleep music, in queue order: each with its title, sound asset,
// background colour and cover picture on the resource server.
import { serverAddress } from '../../core/api/api-client';
import type { MessageKey } from '../../l10n';

export interface MusicPiece {
  readonly id: string;
  readonly title: MessageKey;
  /** The sound asset. */
  readonly url: string;
  /** The background colour, ARGB: the device music screen's, under its white texts (4.5:1, the faded caption's too). */
  readonly color: number;
  /** The path of the cover after the server address. */
  readonly artPath: string;
}

export const musicPlaylist: readonly MusicPiece[] = [
  { id: '0', title: 'sleep_monitor_dialog_music_1', url: 'asset:///assets/ring/relax1.mp3', color: 0xff505860, artPath: '/appResource/img/public/1702879686247_114.png' },
  { id: '1', title: 'sleep_monitor_dialog_music_2', url: 'asset:///assets/ring/relax2.mp3', color: 0xff174d68, artPath: '/appResource/img/public/1702879686247_948.png' },
  { id: '2', title: 'sleep_monitor_dialog_music_3', url: 'asset:///assets/ring/relax3.mp3', color: 0xff48596b, artPath: '/appResource/img/public/1702879686247_129.png' },
  { id: '3', title: 'sleep_monitor_dialog_music_4', url: 'asset:///assets/ring/relax4.mp3', color: 0xff193d30, artPath: '/appResource/img/public/1702879686247_293.png' },
  { id: '4', title: 'sleep_monitor_dialog_music_5', url: 'asset:///assets/ring/relax5.mp3', color: 0xff5b5654, artPath: '/appResource/img/public/1702879686247_974.png' },
];

/** The cover's full address. */
export function musicArtUrl(piece: MusicPiece): string {
  return `${serverAddress()}${piece.artPath}`;
}
