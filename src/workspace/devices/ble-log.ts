// The BLE data log: one entry per block of received bytes (its length and local time, then its
// bytes in hexadecimal), the newest `keptEntries` of them kept with the count of the older ones
// dropped, and the lines the screen shows them in, each of a fixed height so the screen draws only
// the lines in view.
import { ChangeNotifier } from '../../core/state/notifier';
import { hexText } from '../../link/frame/crc16';

/** How many entries the log keeps. */
export const keptEntries = 2_000;
/** Bytes on one line of the screen. */
export const bytesPerLine = 12;
const hexPerLine = bytesPerLine * 3;

interface Entry {
  header: string;
  /** The bytes as `hexText` writes them: two digits and a blank each. */
  hex: string;
}

function entryOf(bytes: ArrayLike<number>, at: Date): Entry {
  return { header: `长度:${bytes.length},时间:${at.getMinutes()}:${at.getSeconds()}:${at.getMilliseconds()}`, hex: hexText(bytes) };
}

function printed(e: Entry): string {
  return `${e.header}\n(${e.hex})`;
}

/** One entry as the log prints it: the length and the minute, second and millisecond (unpadded), then the bytes. */
export function bleLogEntry(bytes: ArrayLike<number>, at: Date): string {
  return printed(entryOf(bytes, at));
}

/** The screen's lines of an entry: an empty one, the header, then the bytes `bytesPerLine` a line. */
function linesOf(e: Entry): number {
  return 2 + Math.max(1, Math.ceil(e.hex.length / hexPerLine));
}

function lineOf(e: Entry, k: number): string {
  if (k === 0) return '';
  if (k === 1) return e.header;
  const row = k - 2;
  const last = Math.max(1, Math.ceil(e.hex.length / hexPerLine)) - 1;
  return `${row === 0 ? '(' : ''}${e.hex.slice(row * hexPerLine, (row + 1) * hexPerLine)}${row === last ? ')' : ''}`;
}

/**
 * The entries of one opening of the screen. `add` costs the same however many entries are kept:
 * the oldest go once there are more than `capacity`, and the lines are found through running
 * totals. Listeners hear of new entries when `flush` runs (the screen does so once a frame).
 */
export class BleLogBook extends ChangeNotifier {
  /** Entries older than the kept ones. */
  dropped = 0;
  private entries: Entry[] = [];
  /** The lines before each entry, counted from the first entry of `entries`; one more at the end. */
  private before: number[] = [0];
  /** The first kept entry of `entries`; the ones before it are dropped and compacted away later. */
  private first = 0;
  private pending = false;

  constructor(readonly capacity = keptEntries) {
    super();
  }

  get size(): number {
    return this.entries.length - this.first;
  }

  /** Keeps the block received at `at`; answers its entry as printed. */
  add(bytes: ArrayLike<number>, at: Date): string {
    const e = entryOf(bytes, at);
    this.entries.push(e);
    this.before.push((this.before.at(-1) ?? 0) + linesOf(e));
    if (this.size > this.capacity) {
      this.first++;
      this.dropped++;
      if (this.first >= this.capacity) this.compact();
    }
    this.pending = true;
    return printed(e);
  }

  /** Tells the listeners of what was added since the last flush. */
  flush(): void {
    if (!this.pending) return;
    this.pending = false;
    this.notifyListeners();
  }

  private compact(): void {
    const base = this.before[this.first] ?? 0;
    this.entries = this.entries.slice(this.first);
    this.before = this.before.slice(this.first).map((n) => n - base);
    this.first = 0;
  }

  /** The lines on screen: the line of the dropped entries (once there are any), then each entry's. */
  get lineCount(): number {
    return (this.dropped > 0 ? 1 : 0) + (this.before.at(-1) ?? 0) - (this.before[this.first] ?? 0);
  }

  /** Line `n` of the screen; `droppedLine` words the first line once entries were dropped. */
  line(n: number, droppedLine: (count: number) => string): string {
    if (this.dropped > 0) {
      if (n === 0) return droppedLine(this.dropped);
      n--;
    }
    const target = n + (this.before[this.first] ?? 0);
    // The last entry whose first line is at or before the target.
    let lo = this.first;
    let hi = this.entries.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if ((this.before[mid] ?? 0) <= target) lo = mid;
      else hi = mid - 1;
    }
    const e = this.entries[lo];
    return e === undefined ? '' : lineOf(e, target - (this.before[lo] ?? 0));
  }

  /** What "copy" puts on the clipboard: the line of the dropped entries, then each kept entry after an empty line. */
  text(droppedLine: (count: number) => string): string {
    let out = this.dropped > 0 ? droppedLine(this.dropped) : '';
    for (let i = this.first; i < this.entries.length; i++) out += `\n\n${printed(this.entries[i] as Entry)}`;
    return out;
  }
}
