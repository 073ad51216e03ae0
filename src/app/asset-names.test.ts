// Every picture a screen can name has a file: the names written out in the code, the names its
// small helpers build from their callers' words, and the names the tables build (device pictures
// per kind, state and language, guide pages, tab icons, parameter icons, music and ring covers),
// each resolved through the lookup the screens use. Pictures of the backend are addresses, not
// asset names, and stay out.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { beforeAll, describe, expect, it } from 'vitest';
import { assetUrl } from '../core/views/asset-url';
import { DeviceModelKind, modelKindOf } from '../core/device-model/model-kind';
import { deviceLeftPicture, devicePagePicture } from '../core/device-model/model-pictures';
import { deviceGuidePages, getReportViewByHeight, homeGuidePages } from '../device/guide/guide-pages';
import type { ElementHandle } from '../device/guide/guide-types';
import { loadMessages, localeOfLanguageCode } from '../l10n';
import { resetMessageLoading } from '../l10n/loader';
import { highFlowParameterSet, modesForDevice } from '../core/params/tables';
import { sleepTracks } from '../sleep/home/countdown-timer';
import { ringItems } from '../sleep/home/sleep-sheets';
import { homeTabs } from './home/home-tabs';

const srcDir = join(import.meta.dirname, '..');
const assetPrefix = /^\/?assets\//;
const pictureFile = /^[\w-]+\.(png|gif|svg|webp|jpg)$/;
const picture = /\.(png|gif|svg|webp|jpg)$/;
/** The folders of the pictures: stills under images/, animations under gift/. */
const picturePrefix = /^\/?assets\/(images|gift)\//;
const pictureFolder = /^\/?assets\/(images|gift)\/(.+\/)?$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'assets' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$|\.d\.ts$/.test(e.name) && !path.includes('/testing/') ? [path] : [];
  });
}

/** What reading the code finds: names written out, names built from words it can follow, and the builders it cannot. */
interface CodeScan {
  literal: Set<string>;
  /** Names templates build from the file's constants and the words their helpers are called with. */
  built: Set<string>;
  underFolder: Set<string>;
  /** Files building names from values the scan cannot follow: a table source below must cover each. */
  builders: Set<string>;
}

function scanCode(): CodeScan {
  const scan: CodeScan = { literal: new Set(), built: new Set(), underFolder: new Set(), builders: new Set() };
  for (const path of sourceFiles(srcDir)) {
    const file = relative(join(srcDir, '..'), path);
    const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
    // The file's constant texts: `${icons}name.png` reads as written, and a picture folder's file names join it.
    const constants = new Map<string, string>();
    const strings: string[] = [];
    const templates: ts.TemplateExpression[] = [];
    const calls: ts.CallExpression[] = [];
    const visit = (node: ts.Node): void => {
      if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer && ts.isStringLiteralLike(node.initializer)) {
        constants.set(node.name.text, node.initializer.text);
      }
      if (ts.isStringLiteralLike(node)) strings.push(node.text);
      if (ts.isTemplateExpression(node)) templates.push(node);
      if (ts.isCallExpression(node)) calls.push(node);
      ts.forEachChild(node, visit);
    };
    visit(source);
    const folders = [...constants.values()].filter((v) => pictureFolder.test(v));
    for (const s of strings) {
      if (assetPrefix.test(s) && picture.test(s)) scan.literal.add(s);
      if (pictureFile.test(s)) for (const folder of folders) scan.underFolder.add(folder + s);
    }
    for (const t of templates) {
      const names = followTemplate(t, constants, calls);
      if (names === null) scan.builders.add(file);
      else for (const n of names) scan.built.add(n);
    }
    if (folders.length > 0) scan.builders.add(file);
  }
  return scan;
}

/**
 * The names a template makes: none when it builds no asset name; null when a part of it comes from
 * a value the scan cannot follow (a table's field); otherwise each name its callers' words give it.
 */
function followTemplate(t: ts.TemplateExpression, constants: Map<string, string>, calls: ts.CallExpression[]): string[] | null {
  let texts = [t.head.text];
  let builds = picturePrefix.test(t.head.text);
  for (const span of t.templateSpans) {
    const e = span.expression;
    let words: string[] | null = null;
    if (ts.isIdentifier(e) && constants.has(e.text)) words = [constants.get(e.text) as string];
    else if (ts.isIdentifier(e)) words = callerWords(e, calls);
    if (texts.length === 1 && texts[0] === '' && words?.length === 1 && picturePrefix.test(words[0] as string)) builds = true;
    if (words === null) return builds ? null : [];
    texts = texts.flatMap((head) => (words as string[]).map((w) => head + w + span.literal.text));
  }
  return builds ? texts : [];
}

/** The literal words a helper's parameter takes: from every call of the helper, or the list it maps. */
function callerWords(id: ts.Identifier, calls: ts.CallExpression[]): string[] | null {
  let fn: ts.Node = id.parent;
  while (!ts.isArrowFunction(fn) && !ts.isFunctionExpression(fn) && !ts.isFunctionDeclaration(fn)) {
    if (ts.isSourceFile(fn)) return null;
    fn = fn.parent;
  }
  const f = fn as ts.SignatureDeclaration;
  const at = f.parameters.findIndex((p) => ts.isIdentifier(p.name) && p.name.text === id.text);
  if (at < 0) return null;
  const literal = (n: ts.Node | undefined) => (n && ts.isStringLiteralLike(n) ? n.text : null);
  // `[...].map((n) => ...)`: the list's words.
  const owner = f.parent;
  if (ts.isCallExpression(owner) && ts.isPropertyAccessExpression(owner.expression) && owner.expression.name.text === 'map') {
    const list = owner.expression.expression;
    if (at !== 0 || !ts.isArrayLiteralExpression(list)) return null;
    const words = list.elements.map(literal);
    return words.every((w) => w !== null) ? (words as string[]) : null;
  }
  // `const icon = (name) => ...`: the words of its calls.
  const name = ts.isVariableDeclaration(owner) && ts.isIdentifier(owner.name) ? owner.name.text : ts.isFunctionDeclaration(f) ? f.name?.text : undefined;
  if (name === undefined) return null;
  const uses = calls.filter((c) => ts.isIdentifier(c.expression) && c.expression.text === name).map((c) => literal(c.arguments[at]));
  return uses.length > 0 && uses.every((w) => w !== null) ? (uses as string[]) : null;
}

const switchLanguage = (code: string) => {
  resetMessageLoading();
  loadMessages(localeOfLanguageCode(code, 'en-US'));
};

/** Runs a table's builder in English and in Chinese. */
function inBothLanguages(names: () => string[]): string[] {
  const all: string[] = [];
  for (const code of ['en', 'zh']) {
    switchLanguage(code);
    all.push(...names());
  }
  switchLanguage('en');
  return all;
}

/** A serial of the model kind: its code, its letter (A for the plain codes), a number. */
function serialOf(kind: DeviceModelKind): string {
  const [code, letter = 'A'] = kind.split('_') as [string, string?];
  const serial = `${code}${letter}0001`;
  expect(modelKindOf(serial)).toBe(kind);
  return serial;
}

function modelPictures(): string[] {
  const serials = Object.values(DeviceModelKind).map(serialOf);
  return inBothLanguages(() => serials.flatMap((s) => [devicePagePicture(s, { connected: true }), devicePagePicture(s), deviceLeftPicture(s)]));
}

function guidePictures(): string[] {
  const target = {} as ElementHandle;
  const targets = Array.from({ length: 10 }, () => target);
  const pages = [true, false].flatMap((chinese) => [...deviceGuidePages(targets, { chinese, mirrored: false }), ...homeGuidePages(target, chinese)]);
  // The report page also has its short picture.
  return pages.flatMap((p) => [p.view, p.tip, getReportViewByHeight(0, p.view)]);
}

/** The icons of every mode of every model code, letter and software variant, and of the report screens' high-flow list. */
function parameterIcons(): string[] {
  const letters = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];
  const codes = ['K301', 'K302', 'K311', 'K312', 'K321', 'K322', 'K999'];
  return inBothLanguages(() => {
    const modes = [...highFlowParameterSet()];
    for (const code of codes)
      for (const letter of letters)
        for (let variant = 0; variant < 10; variant++)
          for (const api of [0, 42]) modes.push(...modesForDevice(`${code}${letter}00001`, `1.${variant}.30`, api));
    return modes.flatMap((m) => m.items.map((i) => i.icon)).filter((icon) => icon !== '');
  });
}

interface NameSource {
  source: string;
  names: () => string[];
  /** The files whose builders this source stands for. */
  files?: string[];
}

let code: CodeScan;

const sources: NameSource[] = [
  { source: 'names written out in the code', names: () => [...code.literal] },
  { source: "names built from the file's constants or a helper's callers' words", names: () => [...code.built] },
  { source: 'picture files listed under a folder the file names', names: () => [...code.underFolder], files: ['src/core/params/tables.ts', 'src/reports/views/comfort-list.ts', 'src/device/home/device-buttons.ts', 'src/device/monitor/monitor-model.ts'] },
  { source: 'device pictures per model kind, state and language', names: modelPictures, files: ['src/core/device-model/model-pictures.ts'] },
  { source: 'guide pages per row and language', names: guidePictures, files: ['src/device/guide/guide-pages.ts'] },
  { source: 'home tab icons', names: () => Object.values(homeTabs).flatMap((t) => [t.icon, t.selectedIcon]), files: ['src/app/home/home-tabs.ts'] },
  { source: 'parameter icons per item of every mode', names: parameterIcons, files: ['src/core/params/tables.ts'] },
  { source: 'sleep music covers', names: () => sleepTracks.map((t) => t.cover) },
  { source: 'alarm ring covers', names: () => ringItems.map((r) => r.cover) },
];

// Parsing every source file takes about a second alone and far longer on a loaded machine.
beforeAll(() => {
  code = scanCode();
}, 120_000);

describe('asset names', () => {
  it.each(sources)('$source: every name has a file', ({ names }) => {
    const all = [...new Set(names())].sort();
    expect(all.length).toBeGreaterThan(0);
    expect(all.filter((n) => assetUrl(n) === null)).toEqual([]);
  });

  it('every builder of asset names in the code is one of the sources above', () => {
    const covered = new Set(sources.flatMap((s) => s.files ?? []));
    expect([...code.builders].filter((f) => !covered.has(f)).sort()).toEqual([]);
  });
});
