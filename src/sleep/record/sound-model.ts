// The classifier's model files: copied from the app's assets to documents + "/snore/", then
// handed to the classifier.
import { consoleLine } from '../../core/log/log';
import type { DocumentFiles } from '../../platform/files/types';
import type { SoundClassifier } from '../../platform/sound-classifier/types';

export const modelDirectory = '/snore';
const assetFolder = 'assets/file/ncnn/';
const modelNames = ['cnn_kws.param', 'cnn_kws.bin'] as const;
/** Handed to the classifier's init with the two paths. */
const classifierThreads = 5;

export type AssetLoader = (name: string) => Promise<Uint8Array>;

/** Copies the model files (each created empty first when missing) and initialises the classifier. */
export async function prepareSoundModel(files: DocumentFiles, classifier: SoundClassifier, loadAsset: AssetLoader): Promise<void> {
  await files.makeDirectory(modelDirectory);
  const [param, bin] = modelNames.map((n) => `${modelDirectory}/${n}`) as [string, string];
  for (const path of [param, bin]) if (!(await files.exists(path))) await files.writeBytes(path, new Uint8Array(0));
  for (const name of modelNames) await files.writeBytes(`${modelDirectory}/${name}`, await loadAsset(`${assetFolder}${name}`));
  consoleLine(`init snore: ${param}, ${bin}, ${classifierThreads}`);
  await classifier.init(param, bin, classifierThreads);
  consoleLine('init snore complete');
}
