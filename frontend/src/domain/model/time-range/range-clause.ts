/** [24h], [ 90m ]: a whole number and a unit letter. */
const relativeClause = /\[\s*\d+[smhdw]\s*\]/y;
/** ["2024-03-01T08:00:00.000+01:00" .. "2024-03-02T08:00:00.000+01:00"]: two quoted instants joined by "..". */
const absoluteClause = /\[\s*"\d{4}-\d{2}-\d{2}(?:[^"\\]|\\.)*"\s*\.\.\s*"\d{4}-\d{2}-\d{2}(?:[^"\\]|\\.)*"\s*\]/y;

function rangeClauseAt(text: string, index: number): number {
  for (const pattern of [relativeClause, absoluteClause]) {
    pattern.lastIndex = index;
    const match = pattern.exec(text);
    if (match) return match[0].length;
  }
  return 0;
}

/**
 * Puts a range clause in place of the first range clause of a query text: the first bracketed part outside
 * double-quoted names that holds a relative token or two quoted instants. Value lists and field lists in brackets
 * stay as they are; a text without a range clause comes back unchanged.
 */
export function applyRangeClauseToBql(bql: string, rangeClause: string): string {
  let quoted = false;
  for (let i = 0; i < bql.length; i++) {
    const c = bql[i];
    if (quoted) {
      if (c === '\\') i++;
      else if (c === '"') quoted = false;
    } else if (c === '"') {
      quoted = true;
    } else if (c === '[') {
      const length = rangeClauseAt(bql, i);
      if (length > 0) return bql.slice(0, i) + rangeClause + bql.slice(i + length);
    }
  }
  return bql;
}
