// @vitest-environment node
import { SpanTable } from './span-table';

describe('SpanTable', () => {
  it('finds the value kept for an equal text at any offset, also once its table has grown', () => {
    // Thousands of ranges, many of one length: the table grows several times and ranges of equal
    // length must be told apart by their text, not by where they stand.
    const source = `a.b a.c a.b "a" -5 5 ${'x'.repeat(60)} ä😀 a.b`;
    const table = new SpanTable<string>(source);
    for (let start = 0; start <= source.length; start++) {
      for (let end = start; end <= source.length; end++) {
        const text = source.slice(start, end);
        const found = table.find(start, end);
        if (found !== undefined) expect(found).toBe(text);
        else table.add(text);
      }
    }
    for (let start = 0; start < source.length; start++) {
      for (let end = start + 1; end <= Math.min(source.length, start + 48); end++) {
        expect(table.find(start, end)).toBe(source.slice(start, end));
      }
    }
    expect(table.find(0, source.length)).toBeUndefined();
  });
});
