// Asset names as the screens use them ("assets/images/app/back.png") resolve to the files under
// src/assets/ with the same path and stem; the artwork's own format (svg, png, webp) does not matter.
// Every file stays a file of its own, small ones too: inlined, all the artwork of every screen would
// be part of the code that loads before the first screen.
// The keys are relative to src/assets ("./images/app/back.svg"): the table is part of that code too.
import { appLogError } from '../log/log';

const files = import.meta.glob<string>('./**/*.{svg,png,webp,jpg,gif}', { base: '../../assets', eager: true, query: '?url&no-inline', import: 'default' });

const byStem = new Map<string, string>();
for (const [file, url] of Object.entries(files)) {
  const stem = 'assets/' + file.replace(/^\.\//, '').replace(/\.[a-z]+$/, '');
  byStem.set(stem, url);
}

/** The line a development or test build logs, once per name, for an asset name with no file. */
export const missingAssetLine = 'assetUrl=>no artwork for: ';
const reported = new Set<string>();

/**
 * The URL of an asset, or null when the app has no such artwork. Only names under "assets/" are
 * asset names; others (a picture of the backend, an empty name) answer null without a word.
 */
export function assetUrl(name: string): string | null {
  const stem = name.replace(/^\/+/, '').replace(/\.[a-z]+$/, '');
  const url = byStem.get(stem) ?? null;
  if (url === null && stem.startsWith('assets/') && !reported.has(stem)) {
    reported.add(stem);
    appLogError(missingAssetLine + name);
  }
  return url;
}
