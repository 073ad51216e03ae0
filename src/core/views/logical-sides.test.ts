// Layout is written in logical properties only, so that a right-to-left language mirrors every screen:
// this scan names each physical left or right in the CSS modules and in the style objects of src.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..', '..');

// Boxes measured on the page and placed by their screen position (the feature guides), and the
// charts, which run left to right in every language (their containers carry dir="ltr").
const allowed = [
  'device/guide/device-guide-view.tsx',
  'core/views/chart/',
  'reports/views/charts/',
];

const cssRules: [RegExp, string][] = [
  [/\b(margin|padding|border)-(left|right)\b/, 'a physical margin, padding or border side'],
  [/(^|[\s;{])(left|right)\s*:/, 'a physical offset'],
  [/\btext-align\s*:\s*(left|right)\b/, 'a physical text alignment'],
  [/\bfloat\s*:\s*(left|right)\b/, 'a float to one side'],
];
const styleRules: [RegExp, string][] = [
  [/\b(margin|padding|border)(Left|Right)\w*\s*:/, 'a physical margin, padding or border side'],
  [/(^|[\s,{])(left|right)\s*:/, 'a physical offset'],
  [/\btextAlign\s*:\s*['"](left|right)['"]/, 'a physical text alignment'],
  [/\bfloat\s*:\s*['"](left|right)['"]/, 'a float to one side'],
];

/** The physical sides in a CSS text, one line each: "line: what". */
function physicalSidesInCss(css: string): string[] {
  const found: string[] = [];
  // Comments keep their line breaks, so that line numbers stay right.
  const text = css.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '));
  text.split('\n').forEach((line, i) => {
    for (const [rule, what] of cssRules) if (rule.test(line)) found.push(`${i + 1}: ${what} (${line.trim()})`);
  });
  return found;
}

/** The physical sides in the style objects of a TSX text: `style={{ … }}` and objects typed CSSProperties. */
function physicalSidesInTsx(source: string): string[] {
  const found: string[] = [];
  const starts = /style=\{\{|:\s*CSSProperties\s*=\s*\{/g;
  for (let m = starts.exec(source); m; m = starts.exec(source)) {
    // From the object's opening brace to its match.
    const open = m.index + m[0].lastIndexOf('{');
    let depth = 0;
    let end = open;
    for (let i = open; i < source.length; i += 1) {
      if (source[i] === '{') depth += 1;
      else if (source[i] === '}' && --depth === 0) { end = i; break; }
    }
    const body = source.slice(open, end + 1);
    const firstLine = source.slice(0, open).split('\n').length;
    body.split('\n').forEach((line, i) => {
      for (const [rule, what] of styleRules) if (rule.test(line)) found.push(`${firstLine + i}: ${what} (${line.trim()})`);
    });
  }
  return [...new Set(found)];
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    return e.isDirectory() ? filesUnder(path) : [path];
  });
}

describe('the style scan', () => {
  it('names line and property of each physical side, in CSS and in style objects', () => {
    const css = [
      '.a { margin-inline-start: 4px; }',
      '/* left: 0 in a comment */',
      '.b {',
      '  padding-right: 2px;',
      '  left: 0;',
      '  text-align: right;',
      '  border-left: 1px solid;',
      '  float: left;',
      '  inset-inline-end: 0;',
      '  text-align: start;',
      '}',
    ].join('\n');
    expect(physicalSidesInCss(css).map((f) => f.replace(/ \(.*/, ''))).toEqual([
      '4: a physical margin, padding or border side',
      '5: a physical offset',
      '6: a physical text alignment',
      '7: a physical margin, padding or border side',
      '8: a float to one side',
    ]);
    const tsx = [
      'type Box = { left: number; right: number };',
      'const a = <p style={{ marginLeft: 4, textAlign: "center" }} />;',
      'const b: CSSProperties = {',
      '  paddingRight: 2,',
      '  insetInlineStart: 0,',
      '};',
      'const c = <p style={{ position: "absolute",',
      '  right: 0, textAlign: \'left\' }} />;',
    ].join('\n');
    expect(physicalSidesInTsx(tsx).map((f) => f.replace(/ \(.*/, ''))).toEqual([
      '2: a physical margin, padding or border side',
      '4: a physical margin, padding or border side',
      '8: a physical offset',
      '8: a physical text alignment',
    ]);
  });

  it('finds no physical left or right in src beyond the measured boxes and the charts', () => {
    const faults: string[] = [];
    for (const path of filesUnder(root)) {
      const name = relative(root, path).replaceAll('\\', '/');
      if (allowed.some((a) => name.startsWith(a)) || /\.test\.tsx?$/.test(name)) continue;
      if (name.endsWith('.module.css')) faults.push(...physicalSidesInCss(readFileSync(path, 'utf8')).map((f) => `src/${name}:${f}`));
      else if (name.endsWith('.tsx')) faults.push(...physicalSidesInTsx(readFileSync(path, 'utf8')).map((f) => `src/${name}:${f}`));
    }
    expect(faults).toEqual([]);
  });
});
