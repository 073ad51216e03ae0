import { beforeAll, describe, expect, it } from 'vitest';
import { setLogSink } from '../../core/log/log';
import { loadAreaCodeLines, loadTranscriber, tagAreaCodes, type Transcribe } from './area-codes';

let transcribe: Transcribe;

beforeAll(async () => {
  transcribe = await loadTranscriber();
});

describe('tagging the area codes', () => {
  it('groups by the pinyin initial in file order, "#" last, headers on group heads only, blank lines dropped', () => {
    // Blankness is judged on a trimmed copy, so "\r" alone is dropped while "中国 +86\r" keeps its
    // carriage return. Zambia stays behind 中国 because the sort keeps file order within a tag.
    const rows = tagAreaCodes(['中国 +86\r', 'afghanistan +93', '1st Island +0', '', '阿富汗 +93', 'Zambia +260', '\r'], transcribe);
    expect(rows).toEqual([
      { text: 'afghanistan +93', tag: 'A', groupHead: true },
      { text: '阿富汗 +93', tag: 'A', groupHead: false },
      { text: '中国 +86\r', tag: 'Z', groupHead: true },
      { text: 'Zambia +260', tag: 'Z', groupHead: false },
      { text: '1st Island +0', tag: '#', groupHead: true },
    ]);
  });

  it('takes no toned or accented letter for a Latin one', () => {
    // "Å" lies beyond "Z" and falls to "#", while 長 is read as "chang" and gives "C"; sorting then
    // puts the second line first.
    expect(tagAreaCodes(['Ålandinseln +358', '長沙 +86'], transcribe).map((r) => r.tag)).toEqual(['C', '#']);
  });

  it('an empty file gives an empty list', () => {
    expect(tagAreaCodes([''], transcribe)).toEqual([]);
  });
});

describe('area-code files', () => {
  it.each([
    [true, 'assets/file/area_code.txt', '中国 +86'],
    [false, 'assets/file/area_code_en.txt', 'China +86'],
  ])('Chinese %s reads %s, which has %j', async (chinese, name, line) => {
    const read: string[] = [];
    const lines = await loadAreaCodeLines(chinese, async (n) => {
      read.push(n);
      return `${line}\n`;
    });
    expect(read).toEqual([name]);
    expect(lines).toEqual([line, '']);
    // Without a reader argument the call goes to the bundled asset, so this also checks that the
    // file exists under that name.
    expect(await loadAreaCodeLines(chinese)).toContain(line);
  });

  it('a missing or unreadable file gives an empty list', async () => {
    // The failure is logged, so the log is silenced for this call and put back afterwards.
    const sink = setLogSink(() => undefined);
    expect(await loadAreaCodeLines(false, () => Promise.reject(new Error('gone')))).toEqual([]);
    setLogSink(sink);
  });
});
