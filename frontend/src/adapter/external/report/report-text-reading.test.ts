/*
 * Checks that the report text task, called directly, gives the same results as the domain
 * functions applied in place. One test covers cutting a source into parts, the other filling in
 * values.
 */
import { describe, expect, it } from 'vitest';
import { splitReportSegments, segmentsOfParts } from '../../../domain/model/report/bql-block';
import { substitutePlaceholders } from '../../../domain/model/report/value-substitution';
import { reportTextTask } from './report-text-reading';

const source = '# Shift\n\n{{speed}} and `{{speed}}`\n\n```bql\ntype: values\nvalues:\n  speed:\n    query: x\n```\n\nAfter {{speed}} {{other}}\n';

describe('reportTextTask', () => {
  it('cuts a source into plain parts that give the segments cut in place', async () => {
    const parts = await reportTextTask({ kind: 'parts', source });
    // Messages to and from a worker are structured clones, so the parts must survive cloning
    // unchanged.
    expect(structuredClone(parts)).toEqual(parts);
    expect(segmentsOfParts(parts as never)).toEqual(splitReportSegments(source));
  });

  it('fills in the values it is given, as in place, and leaves the others as written', async () => {
    const text = '{{speed}} and `{{speed}}` {{other}}\n```\n{{speed}}\n```\n';
    // `other` has no entry, so its lookup gives undefined and the placeholder stays as written.
    const values = new Map([['speed', '12 m/min']]);
    expect(await reportTextTask({ kind: 'values', text, values: [...values] })).toBe(substitutePlaceholders(text, (name) => values.get(name)));
    expect(await reportTextTask({ kind: 'values', text, values: [...values] })).toBe('12 m/min and `{{speed}}` {{other}}\n```\n{{speed}}\n```\n');
  });
});
