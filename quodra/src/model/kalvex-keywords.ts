/** The 22 keywords of kalvex; the lexer, the path quoting and the highlighting share this one set. */
export const KALVEX_KEYWORDS: ReadonlySet<string> = new Set([
  'rule',
  'description',
  'on',
  'change',
  'when',
  'match',
  'in',
  'ref',
  'then',
  'else',
  'set',
  'run',
  'call',
  'global',
  'local',
  'and',
  'or',
  'not',
  'true',
  'false',
  'null',
  'bql',
]);

function isWordStart(c: number): boolean {
  return (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || c === 95;
}

function isWordPart(c: number): boolean {
  return isWordStart(c) || (c >= 48 && c <= 57);
}

/** Whether the text may stand unquoted in kalvex: a non-keyword ASCII word starting with a letter or "_". */
export function isBareIdentifier(text: string): boolean {
  if (text.length === 0 || !isWordStart(text.charCodeAt(0))) return false;
  for (let i = 1; i < text.length; i++) {
    if (!isWordPart(text.charCodeAt(i))) return false;
  }
  return !KALVEX_KEYWORDS.has(text);
}
