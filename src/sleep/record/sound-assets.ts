// The night's sound assets by the names the sleep screens use ("ring/sound1.mp3"), and the
// classifier's model files, read from the app's assets.
const sounds = import.meta.glob<string>('../../assets/ring/*.mp3', { eager: true, query: '?url', import: 'default' });
const modelFiles = import.meta.glob<string>('../../assets/file/ncnn/*', { query: '?raw', import: 'default' });

function byName<T>(files: Record<string, T>, prefix: string): Map<string, T> {
  return new Map(Object.entries(files).map(([file, v]) => [file.replace(/^(\.\.\/)+assets\//, prefix), v]));
}

const soundUrls = byName(sounds, '');
const models = byName(modelFiles, 'assets/');

/** The URL of a sound asset ("ring/relax1.mp3"), or null when the app has no such sound. */
export function soundUrl(name: string): string | null {
  return soundUrls.get(name) ?? null;
}

/** The bytes of a model asset ("assets/file/ncnn/cnn_kws.param"); rejects when there is none. */
export async function loadModelAsset(name: string): Promise<Uint8Array> {
  const load = models.get(name);
  if (!load) throw new Error(`no asset ${name}`);
  return new TextEncoder().encode(await load());
}
