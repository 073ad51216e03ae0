// The area-code list: the lines of the app's file for the current language, each grouped under the
// initial of its name's pinyin ("A" to "Z"; anything else under "#", which comes last).
import { appLogError, errorText } from '../../core/log/log';

export interface AreaCodeItem {
  /** The whole line, shown as the row and returned when tapped. */
  readonly text: string;
  /** "A" to "Z", or "#". */
  readonly tag: string;
  /** The row starts its group and shows the group's header. */
  readonly groupHead: boolean;
}

/** Turns a text into its pinyin syllables, without tone marks; other characters stay as they are. */
export type Transcribe = (text: string) => string;

const files = import.meta.glob<string>('../../assets/file/*.txt', { query: '?raw', import: 'default' });

/** The text of an asset file ("assets/file/area_code.txt"); rejects when the app has none. */
function readAssetText(name: string): Promise<string> {
  const load = files[`../../${name}`];
  return load ? load() : Promise.reject(new Error(`no asset ${name}`));
}

/** The lines of the area-code file of the language: Chinese, or the English one for every other. */
export async function loadAreaCodeLines(chinese: boolean, read: (name: string) => Promise<string> = readAssetText): Promise<string[]> {
  const name = chinese ? 'assets/file/area_code.txt' : 'assets/file/area_code_en.txt';
  try {
    return (await read(name)).split('\n');
  } catch (e) {
    appLogError(errorText(`loadAreaCodeLines=>${name}: `, e));
    return [];
  }
}

/** The pinyin transcriber, loaded on first use; without it every name is taken as it is written. */
export async function loadTranscriber(): Promise<Transcribe> {
  try {
    const { pinyin } = await import('pinyin-pro');
    return (text) => pinyin(text, { toneType: 'none' });
  } catch (e) {
    appLogError(errorText('loadTranscriber: ', e));
    return (text) => text;
  }
}

function tagOf(text: string, transcribe: Transcribe): string {
  const initial = transcribe(text).charAt(0).toUpperCase();
  return initial >= 'A' && initial <= 'Z' && initial.length === 1 ? initial : '#';
}

function compareTags(a: string, b: string): number {
  if (a === b) return 0;
  if (a === '#') return 1;
  if (b === '#') return -1;
  return a < b ? -1 : 1;
}

/**
 * One row per line that holds anything but blanks (the line feed that ends a file makes an empty
 * last line), sorted by tag with "#" last; rows of one tag keep the file's order, and the first row
 * of each tag is its group's head.
 */
export function tagAreaCodes(lines: readonly string[], transcribe: Transcribe): AreaCodeItem[] {
  const tagged = lines.filter((line) => line.trim() !== '').map((text) => ({ text, tag: tagOf(text, transcribe) }));
  tagged.sort((a, b) => compareTags(a.tag, b.tag));
  return tagged.map((row, i) => ({ ...row, groupHead: i === 0 || tagged[i - 1]?.tag !== row.tag }));
}
