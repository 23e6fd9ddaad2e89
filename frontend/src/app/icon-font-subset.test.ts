// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import * as hb from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';
import { collectIconCodePoints, iconCodePointsIn, privateUseRangeWithout, staticallyReached, staticImportsIn, subsetIconFont, unicodeRange } from '../../vite-first-page-plugin';

// The folders the build scans (see vite.config.ts).
const sources = ['..', '../../../tempira/src', '../../../strovel/src', '../../../quodra/src'].map((dir) =>
  fileURLToPath(new URL(dir, import.meta.url)),
);
/**
 * Resolved against this module's own URL, so the tests read the same font whatever directory they
 * are started from.
 */
const fontFile = fileURLToPath(new URL('../../../node_modules/material-symbols/material-symbols-outlined.woff2', import.meta.url));

/** The subsetter's own WOFF2 decoder (it ships no types). */
const fontverter = createRequire(import.meta.url)('fontverter') as { convert(font: Buffer, format: 'sfnt'): Promise<Buffer> };

/**
 * Unpacks the WOFF2 file to a plain sfnt font first, because HarfBuzz reads font tables and not
 * WOFF2's compressed form, then collects the characters its character map covers. The whole font
 * and the subset both go through here, so the two sets compare like with like.
 */
async function codePointsOf(woff2: Buffer): Promise<Set<number>> {
  const sfnt = await fontverter.convert(woff2, 'sfnt');
  return new Set(new hb.Face(new hb.Blob(sfnt)).collectUnicodes());
}

describe('icon code points in a source text', () => {
  // The last row sets the limits: 0xffff and 0x1234 lie outside the private-use ranges, and
  // 0xff2196f3 is far above them. 60000 is 0xEA60 and so inside, yet it must not count, while the
  // decimal 61709 does count because it stands behind the name codePoint.
  it.each([
    ['a MaterialSymbol code point', '<MaterialSymbol codePoint={0xe145} size={20} />', [0xe145]],
    ['an icon field in capitals', 'icon: 0xE88A,', [0xe88a]],
    ['a constant and a choice', 'const bell = 0xe7f4; <MaterialSymbol codePoint={open ? 0xe5ce : 0xe5cf} />', [0xe5ce, 0xe5cf, 0xe7f4]],
    ['a decimal code point by name', 'export const pin = { codePoint: 61709, fontFamily: "x" };', [61709]],
    ['a code point of the upper private planes', 'codePoint={0xf0176}', [0xf0176]],
    ['colours, masks and plain numbers', 'const c = 0xff2196f3; const m = 0xffff; const d = 0x1234; const n = 60000;', []],
  ])('finds %s', (_name, source, expected) => {
    // Sorted by number, as the set need not be in ascending order: the third row names 0xe7f4
    // first in its source and expects it last.
    expect([...iconCodePointsIn(source)].sort((a, b) => a - b)).toEqual(expected);
  });
});

describe('the icon font subset of the app', () => {
  it('holds every glyph the code names, the gantt pin among them, at a small part of the whole font', async () => {
    const used = collectIconCodePoints(sources);
    expect(used).toContain(61709);
    // The onboarding page's address field and the database-in-use warning.
    expect(used).toContain(0xe002);
    const original = readFileSync(fontFile);
    const inFont = await codePointsOf(original);
    const subset = await subsetIconFont(original, used);
    const kept = await codePointsOf(subset);
    // Compares a list with an empty one instead of a flag, so a failure prints the missing code
    // points.
    expect(used.filter((codePoint) => !kept.has(codePoint))).toEqual([]);
    // Characters below 0xe000 are left out, so the subset may hold ordinary ones as well. The
    // right side is not sorted here: collectIconCodePoints has to return its code points ascending
    // and without duplicates for this to hold.
    expect([...kept].filter((codePoint) => codePoint >= 0xe000).sort((a, b) => a - b)).toEqual(used.filter((c) => inFont.has(c)));
    expect(subset.length).toBeLessThan(original.length / 20);
  }, 60_000);
});

describe('the first pages\' icons', () => {
  // The last two rows expect nothing: type-only imports leave no code behind, a dynamic import is
  // loaded at run time, and a package name is not a relative path.
  it.each([
    ['named and default imports', "import a, { b } from './a';\nimport * as c from '../c';", ['./a', '../c']],
    ['a side-effect import and re-exports', "import './styles';\nexport * from './d';\nexport { e } from './e';", ['./styles', './d', './e']],
    ['an import over several lines', "import {\n  f,\n  g,\n} from './fg';", ['./fg']],
    ['type-only imports and exports', "import type { H } from './h';\nexport type { I } from './i';", []],
    ['loads at run time and packages', "const j = lazy(() => import('./j'));\nimport React from 'react';", []],
  ])('static relative imports of %s', (_case, source, expected) => {
    expect(staticImportsIn(source)).toEqual(expected);
  });

  // In the first row 0xe002 splits the lower range into E000-E001 and E003-F8FF and leaves the
  // upper planes whole. The third row takes the last code point of the lower range and the first
  // of the upper one, so both ranges shrink at an edge instead of splitting.
  it.each([
    [[0xe002], 'U+E002', 'U+E000-E001, U+E003-F8FF, U+F0000-10FFFD'],
    [[0xe000, 0xe001, 0xe002, 0xe145], 'U+E000-E002, U+E145', 'U+E003-E144, U+E146-F8FF, U+F0000-10FFFD'],
    [[0xf8ff, 0xf0000], 'U+F8FF, U+F0000', 'U+E000-F8FE, U+F0001-10FFFD'],
  ])('the ranges of %j and of the rest of the private-use planes', (codePoints, range, rest) => {
    expect(unicodeRange(codePoints)).toBe(range);
    expect(privateUseRangeWithout(codePoints)).toBe(rest);
  });

  it('are those the entry reaches without loading a chunk: the onboarding page\'s, none of the signed-in app\'s', () => {
    const reached = staticallyReached(fileURLToPath(new URL('../main.tsx', import.meta.url)));
    const first = new Set(reached.flatMap((file) => [...iconCodePointsIn(readFileSync(file, 'utf8'))]));
    expect(reached.some((file) => file.endsWith('views/onboarding/onboarding-page.tsx'))).toBe(true);
    // Guards the other direction: one static import leading into the main view would pull its
    // files into the first page. The pattern takes both path separators, so it also works on
    // Windows.
    expect(reached.some((file) => /components[\\/]main-view[\\/]/.test(file))).toBe(false);
    expect(first.has(0xe002)).toBe(true);
    expect(first.size).toBeLessThan(collectIconCodePoints(sources).length / 4);
  });
});
