/*
 * Drives a `BleLogBook` through `add` and reads it back two ways: as the whole copied text, and
 * line by line for each index below `lineCount`. Both views come from the same entries, so the
 * cases hold them against each other, with and without dropped entries. The largest case also runs
 * a second book with no limit and expects the limited one to match its tail. The last case covers
 * `flush`, which is separate from `add`: adding alone tells no listener.
 */
import { describe, expect, it } from 'vitest';
import { BleLogBook, keptEntries } from './ble-log';

/**
 * Months count from 0, so this is 19 May, 22:07:05.042. The header takes minute, second and
 * millisecond without padding and leaves the hour out: "7:5:42".
 */
const at = new Date(2024, 4, 19, 22, 7, 5, 42);
const dropped = (n: number) => `dropped ${n}`;
const bytes = (n: number, from = 0) => Array.from({ length: n }, (_, i) => (from + i) & 0xff);
const lines = (book: BleLogBook) => Array.from({ length: book.lineCount }, (_, i) => book.line(i, dropped));

describe('the BLE data log', () => {
  it('prints blocks of 3 and 20 bytes as two entries after an empty line each, and draws the bytes twelve a line', () => {
    const book = new BleLogBook();
    expect(book.add(bytes(3, 1), at)).toBe('长度:3,时间:7:5:42\n(01 02 03 )');
    book.add(bytes(20, 10), at);
    const twenty = '0a 0b 0c 0d 0e 0f 10 11 12 13 14 15 16 17 18 19 1a 1b 1c 1d ';
    expect(book.text(dropped)).toBe(`\n\n长度:3,时间:7:5:42\n(01 02 03 )\n\n长度:20,时间:7:5:42\n(${twenty})`);
    // Twenty bytes make 60 characters of hex at three each. The first screen line takes 36 of them
    // (twelve bytes) and the second the other 24, with the opening bracket on the first and the
    // closing one on the last.
    expect(lines(book)).toEqual(['', '长度:3,时间:7:5:42', '(01 02 03 )', '', '长度:20,时间:7:5:42', `(${twenty.slice(0, 36)}`, `${twenty.slice(36)})`]);
  });

  it('copies an empty log as an empty text, and draws an empty block as "()"', () => {
    const book = new BleLogBook();
    expect([book.text(dropped), book.lineCount]).toEqual(['', 0]);
    book.add([], at);
    // An entry without bytes still gets one line of bytes; that line is both first and last, so it
    // carries both brackets.
    expect(lines(book)).toEqual(['', '长度:0,时间:7:5:42', '()']);
  });

  it('keeps the newest entries and says how many older ones went, in the view and in the copy', () => {
    const book = new BleLogBook(2);
    for (const n of [1, 2, 3, 4]) book.add(bytes(n), at);
    // The third and the fourth `add` each drop one entry. The fourth also compacts the book, which
    // sets `first` back to 0, so `dropped` has to be a count of its own.
    expect([book.size, book.dropped]).toEqual([2, 2]);
    expect(lines(book)).toEqual(['dropped 2', '', '长度:3,时间:7:5:42', '(00 01 02 )', '', '长度:4,时间:7:5:42', '(00 01 02 03 )']);
    expect(book.text(dropped)).toBe('dropped 2\n\n长度:3,时间:7:5:42\n(00 01 02 )\n\n长度:4,时间:7:5:42\n(00 01 02 03 )');
  });

  it(`holds the newest ${keptEntries} entries however many come, and draws and copies them as a log without limit would`, () => {
    const book = new BleLogBook();
    const whole = new BleLogBook(Number.POSITIVE_INFINITY);
    // Blocks of 1 to 30 bytes: one to three lines of bytes each; enough to drop and compact twice.
    const total = keptEntries * 2 + 7;
    // Of the 4007 blocks 2007 are dropped, and the run ends seven entries after a compaction.
    // `first` is then 7, so line lookups must subtract the lines of entries still in the array but
    // no longer kept. The unlimited book never exceeds its capacity and keeps every entry.
    for (let i = 0; i < total; i++) for (const b of [book, whole]) b.add(bytes((i % 30) + 1, i), at);
    expect([book.size, book.dropped]).toEqual([keptEntries, total - keptEntries]);
    // The text starts with the separator, so the split gives an empty first piece; taking the last
    // `keptEntries` pieces leaves it out. An entry holds only a single line break and stays whole.
    const kept = whole.text(dropped).split('\n\n').slice(-keptEntries);
    expect(book.text(dropped)).toBe([`dropped ${total - keptEntries}`, ...kept].join('\n\n'));
    const all = lines(whole);
    // One line of the limited book is the "dropped" line, which the unlimited one lacks; the rest
    // must be the tail of the unlimited book's lines.
    const firstKept = all.length - (book.lineCount - 1);
    expect(lines(book)).toEqual([`dropped ${total - keptEntries}`, ...all.slice(firstKept)]);
    // `firstKept` is the entry's empty line, so its header comes one later. The oldest kept block
    // is number 2007 from 0, and 2007 % 30 + 1 gives a length of 28.
    expect(all[firstKept + 1]).toBe(`长度:${((total - keptEntries) % 30) + 1},时间:7:5:42`);
  });

  it('tells its listeners once per flush, and only of something new', () => {
    const book = new BleLogBook();
    let heard = 0;
    book.addListener(() => heard++);
    book.add([1], at);
    book.add([2], at);
    book.flush();
    book.flush();
    // Two adds before one flush count as one piece of news, and the second flush finds nothing
    // pending.
    expect(heard).toBe(1);
  });
});
