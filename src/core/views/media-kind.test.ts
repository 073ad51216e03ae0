/*
 * Pins the rule that only the text after the last dot decides: "clip.mov.png" is a picture, and
 * "mp4" without a dot has no extension, so it is a picture too.
 */
import { expect, it } from 'vitest';
import { MediaKind, mediaKindOfFile } from './media-kind';

it.each([
  ['a.JPG', MediaKind.picture],
  ['d.webm', MediaKind.picture],
  ['noext', MediaKind.picture],
  ['', MediaKind.picture],
  ['ends.', MediaKind.picture],
  ['mp4', MediaKind.picture],
  ['b.mp4', MediaKind.video],
  ['c.MKV', MediaKind.video],
  ['x.tar.mov', MediaKind.video],
  ['clip.mov.png', MediaKind.picture],
])('%j is kind %i', (name, kind) => expect(mediaKindOfFile(name)).toBe(kind));
