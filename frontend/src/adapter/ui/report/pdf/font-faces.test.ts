// @vitest-environment node
import { FontFaces } from './font-faces';
import { fitToFaces, unprintableMarker } from './pdf-faces';
import { pdfMonoFamily, pdfSansFamily } from './pdf-vector-charts';
import { nodeFallbackSources, nodeFontBytes } from './testing/node-pdf-engine';

/**
 * New faces for each test, so a subset loaded in one cannot satisfy another. The array records
 * each fallback file read, and the spy shows whether the sources were listed.
 */
function faces() {
  const bytes = nodeFontBytes();
  const loaded: string[] = [];
  const list = vi.fn(() => Promise.resolve(nodeFallbackSources((file) => loaded.push(file))));
  const fontFaces = new FontFaces(
    {
      [pdfSansFamily]: { normal: bytes.sansRegular, bold: bytes.sansBold, italics: bytes.sansItalic, bolditalics: bytes.sansBoldItalic },
      [pdfMonoFamily]: { normal: bytes.mono, bold: bytes.mono, italics: bytes.mono, bolditalics: bytes.mono },
    },
    list,
  );
  return { fontFaces, list, loaded };
}

/**
 * Array.from splits by code point, so an emoji made of two UTF-16 units counts as one character.
 */
const points = (family: string, text: string) => new Map([[family, new Set(Array.from(text, (c) => c.codePointAt(0)!))]]);

describe('the faces of the report PDF', () => {
  it('a text of the embedded fonts (Czech, Polish, a dash, the marker) loads no fallback face and does not even list them', async () => {
    const { fontFaces, list, loaded } = faces();
    expect(await fontFaces.load(points(pdfSansFamily, 'Příliš žluťoučký, zażółć — � ™'))).toEqual(new Map());
    // With no character missing, load returns before it asks for the sources.
    expect(list).not.toHaveBeenCalled();
    expect(loaded).toEqual([]);
  });

  it.each([
    ['Chinese', '中文', /^noto-sans-sc-\d+-400-normal\.woff$/],
    ['Hebrew', 'עברית', /^noto-sans-hebrew-hebrew-400-normal\.woff$/],
    ['emoji (the factory is a symbol in Symbols 2)', '😀🏭', /^noto-(emoji-\d+|sans-symbols-2-symbols)-400-normal\.woff$/],
  ])('%s loads only the subsets that have it, once', async (_, text, file) => {
    const { fontFaces, loaded } = faces();
    const fresh = await fontFaces.load(points(pdfSansFamily, text));
    expect(loaded.length).toBeGreaterThan(0);
    // Characters may share a subset or need one each, hence one or two files.
    expect(loaded.length).toBeLessThanOrEqual(2);
    expect(loaded.every((name) => file.test(name))).toBe(true);
    // The answer is keyed by family, so equal sizes also show that no two subsets share a family
    // name.
    expect(fresh.size).toBe(loaded.length);
    for (const character of text) expect(fontFaces.familyFor(character.codePointAt(0)!, pdfSansFamily)).toMatch(/^BrenvikFallback-/);
    // These characters still count as missing from the primary family, but a loaded fallback now
    // has them, so no source is tried again.
    await fontFaces.load(points(pdfSansFamily, text));
    expect(loaded.length).toBe(fresh.size);
  });

  it('an arrow in code stays in the monospace face that has it; a character no face claims loads nothing and has no face', async () => {
    const { fontFaces, loaded } = faces();
    // The hieroglyph does get the sources listed, but no source's ranges contain it, so the search
    // ends without reading a file.
    await fontFaces.load(points(pdfMonoFamily, '→𓀀'));
    expect(loaded).toEqual([]);
    expect(fontFaces.familyFor('→'.codePointAt(0)!, pdfMonoFamily)).toBe(pdfMonoFamily);
    expect(fontFaces.familyFor('𓀀'.codePointAt(0)!, pdfMonoFamily)).toBeUndefined();
  });

  it('fitting: a run the family lacks becomes a span of the fallback with the span style, no face the marker, a joiner no face has dropped', async () => {
    const { fontFaces } = faces();
    // Loading comes first because familyFor looks only among faces already loaded.
    await fontFaces.load(points(pdfSansFamily, 'a中b𓀀\u2060'));
    const family = fontFaces.familyFor('中'.codePointAt(0)!, pdfSansFamily)!;
    const { content, unprintable } = fitToFaces([{ text: [{ text: 'a中b𓀀\u2060', bold: true, fontSize: 10 }] }, { text: 'plain' }], fontFaces);
    // The marker is printed in the primary family, so it joins the run of the b before it. The
    // joiner leaves no trace and is not counted as unprintable.
    expect(content).toEqual([
      {
        text: [
          { text: 'a', bold: true, fontSize: 10 },
          { text: '中', bold: true, fontSize: 10, font: family },
          { text: `b${unprintableMarker}`, bold: true, fontSize: 10 },
        ],
      },
      { text: 'plain' },
    ]);
    expect(unprintable).toBe(1);
  });

  it('measures a text in the faces that print it: wider in bold, a fallback character by its own advance', async () => {
    const { fontFaces } = faces();
    await fontFaces.load(points(pdfSansFamily, '中'));
    expect(fontFaces.widthOf('Hydraulik', { bold: true, fontSize: 10 })).toBeGreaterThan(fontFaces.widthOf('Hydraulik', { fontSize: 10 }));
    // The ideograph is one em wide, so about 10 at size 10; precision 0 tolerates a difference
    // below 0.5.
    expect(fontFaces.widthOf('中', { fontSize: 10 })).toBeCloseTo(10, 0);
    // Every letter of the monospace face advances 1233 of 2048 units, so four at size 9 come to
    // about 21.67.
    expect(fontFaces.widthOf('MMMM', { font: pdfMonoFamily, fontSize: 9 })).toBeCloseTo(4 * 9 * (1233 / 2048), 3);
  });
});
