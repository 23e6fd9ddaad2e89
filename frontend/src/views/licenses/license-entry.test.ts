/*
 * Checks the two pure steps behind the licence pages, splitting a text into paragraphs and
 * grouping entries by package, and the reading of an asynchronous registry that feeds the
 * grouping.
 */
import { describe, expect, it } from 'vitest';
import { centeredIndent, collectPackageLicenses, licenseParagraphs } from './license-entry';
import type { LicenseEntry } from './license-entry';
import { collectLicenses } from './licenses-view';

const entry = (packages: string[], text = 'x'): LicenseEntry => ({ packages, paragraphs: licenseParagraphs(text) });

describe('licences by package', () => {
  it('sorts packages by name whatever their case, counting the entries of each', () => {
    // A plain comparison would put Beta first, as capitals sort before small letters; the
    // lower-cased one puts it between alpha and gamma. The two alpha entries end up in one
    // package.
    const list = collectPackageLicenses([entry(['gamma']), entry(['alpha']), entry(['Beta']), entry(['alpha'], 'y')]);
    expect(list.map((p) => [p.packageName, p.licenses.length])).toEqual([
      ['alpha', 2],
      ['Beta', 1],
      ['gamma', 1],
    ]);
  });

  it('lists an entry naming two packages under both', () => {
    const shared = entry(['one', 'two']);
    const list = collectPackageLicenses([shared]);
    expect(list.map((p) => p.licenses[0])).toEqual([shared, shared]);
  });

  it('reads the registry to its end, and passes a failure on', async () => {
    async function* registry() {
      yield entry(['b']);
      yield entry(['a']);
    }
    expect((await collectLicenses(registry)).map((p) => p.packageName)).toEqual(['a', 'b']);
    // eslint-disable-next-line require-yield
    async function* failing(): AsyncGenerator<LicenseEntry> {
      // A generator's body runs only when it is iterated, so this error arises inside the reading
      // loop and must come out as a rejected promise.
      throw new Error('no list');
    }
    await expect(collectLicenses(failing)).rejects.toThrow('no list');
  });
});

describe('licence paragraphs', () => {
  it('splits at blank lines, joins wrapped lines, and takes one indent level per four columns', () => {
    // The third block starts with 8 columns, and 8 / 4 gives level 2. The closing CRLF becomes a
    // line feed and adds no paragraph.
    const text = 'MIT License\n\nPermission is hereby\ngranted.\n\n        2. Indented clause\n        goes on.\r\n';
    expect(licenseParagraphs(text)).toEqual([
      { text: 'MIT License', indent: 0 },
      { text: 'Permission is hereby granted.', indent: 0 },
      { text: '2. Indented clause goes on.', indent: 2 },
    ]);
  });

  it('centres a title block indented far', () => {
    // Both title lines have at least 10 leading columns and at most 60 characters, so the block is
    // centred and keeps its line break instead of being joined with a space.
    const text = '                                 Apache License\n                           Version 2.0, January 2004\n\nTERMS';
    expect(licenseParagraphs(text)[0]).toEqual({ text: 'Apache License\nVersion 2.0, January 2004', indent: centeredIndent });
  });
});
