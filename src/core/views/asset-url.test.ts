/*
 * Checks how asset names become URLs and which names are reported as missing. The log sink is
 * swapped to collect error lines and put back after each test, so no test writes into another's
 * list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from '../log/log';
import { assetUrl, missingAssetLine } from './asset-url';

let restore: LogSink | null = null;

function errorLines(): string[] {
  const lines: string[] = [];
  restore = setLogSink((level, line) => {
    if (level === 'error') lines.push(line);
  });
  return lines;
}

afterEach(() => {
  if (restore) setLogSink(restore);
  restore = null;
});

describe('assetUrl', () => {
  it('finds a picture by its name whatever the file format, with or without a leading slash', () => {
    const url = assetUrl('assets/images/app/back.png');
    // Asked for as .png, the picture is found as .svg: the extension in the name does not decide.
    expect(url).toMatch(/back.*\.svg/);
    expect(assetUrl('/assets/images/app/back.webp')).toBe(url);
  });

  it('logs an asset name with no file once, and stays silent for names that are not assets', () => {
    const lines = errorLines();
    expect(assetUrl('assets/images/app/no_such_picture.png')).toBeNull();
    // The second request for the same missing name must add no line.
    expect(assetUrl('assets/images/app/no_such_picture.png')).toBeNull();
    expect(assetUrl('https://example.test/appResource/img/public/cover.png')).toBeNull();
    expect(assetUrl('')).toBeNull();
    expect(lines).toEqual([` Log=>${missingAssetLine}assets/images/app/no_such_picture.png`]);
  });
});
