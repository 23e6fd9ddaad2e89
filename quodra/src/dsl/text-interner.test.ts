// @vitest-environment node
import { TextInterner } from './text-interner';

describe('TextInterner', () => {
  it('answers the slice of the source for every range, also once its table has grown', () => {
    // Thousands of distinct short ranges, many of one length: the table grows several times and
    // equal-length texts with equal hash slots must still be told apart.
    const source = `alpha beta alpha "" beta2 ${'x'.repeat(40)} ä😀 alpha`;
    const interner = new TextInterner(source, 1);
    for (let start = 0; start <= source.length; start++) {
      for (let end = start; end <= source.length; end++) {
        expect(interner.text(start, end)).toBe(source.slice(start, end));
      }
    }
  });
});
