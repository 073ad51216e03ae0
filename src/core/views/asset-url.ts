// Asset names as the screens use them ("assets/images/app/back.png") resolve to the files under
// src/assets/ with the same path and stem; the artwork's own format (svg, png, webp) does not matter.
// Every file stays a file of its own, small ones too: inlined, all the artwork of every screen would
// be part of the code that loads before the first screen.
const files = import.meta.glob<string>('../../assets/**/*.{svg,png,webp,jpg,gif}', { eager: true, query: '?url&no-inline', import: 'default' });

const byStem = new Map<string, string>();
for (const [file, url] of Object.entries(files)) {
  const stem = file.replace(/^(\.\.\/)+/, '').replace(/\.[a-z]+$/, '');
  byStem.set(stem, url);
}

/** The URL of an asset, or null when the app has no such artwork. */
export function assetUrl(name: string): string | null {
  return byStem.get(name.replace(/^\/+/, '').replace(/\.[a-z]+$/, '')) ?? null;
}
