/** Indent level of a centred paragraph (a title line of a licence text). */
export const centeredIndent = -1;

export interface LicenseParagraph {
  readonly text: string;
  /** Indent level, or `centeredIndent`. */
  readonly indent: number;
}

/** One licence text of the registry, naming the packages it applies to. */
export interface LicenseEntry {
  readonly packages: readonly string[];
  readonly paragraphs: readonly LicenseParagraph[];
}

/** The licences of one package, in registry order. */
export interface PackageLicenses {
  readonly packageName: string;
  readonly licenses: readonly LicenseEntry[];
}

function leadingColumns(line: string): number {
  let columns = 0;
  for (const c of line) {
    if (c === ' ') columns += 1;
    else if (c === '\t') columns += 4;
    else break;
  }
  return columns;
}

/**
 * The paragraphs of a plain licence text: blocks between blank lines. A block whose lines are all indented far and
 * short is a centred title; any other block takes one indent level per four leading columns of its first line
 * (at most 4), and its lines are joined into one.
 */
export function licenseParagraphs(text: string): LicenseParagraph[] {
  const blocks: string[][] = [];
  let current: string[] = [];
  for (const line of text.replace(/\r\n?/g, '\n').split('\n')) {
    if (line.trim() === '') {
      if (current.length > 0) blocks.push(current);
      current = [];
    } else current.push(line.replace(/\s+$/, ''));
  }
  if (current.length > 0) blocks.push(current);
  return blocks.map((lines) => {
    const centred = lines.every((l) => leadingColumns(l) >= 10 && l.trim().length <= 60);
    if (centred) return { text: lines.map((l) => l.trim()).join('\n'), indent: centeredIndent };
    const indent = Math.min(4, Math.floor(leadingColumns(lines[0] as string) / 4));
    return { text: lines.map((l) => l.trim()).join(' '), indent };
  });
}

/** The packages of the entries, each with the entries that name it in registry order, sorted by lower-cased name. */
export function collectPackageLicenses(entries: Iterable<LicenseEntry>): PackageLicenses[] {
  const byName = new Map<string, LicenseEntry[]>();
  for (const entry of entries) {
    for (const name of entry.packages) {
      let list = byName.get(name);
      if (!list) byName.set(name, (list = []));
      list.push(entry);
    }
  }
  return [...byName]
    .map(([packageName, licenses]) => ({ packageName, licenses }))
    .sort((a, b) => {
      const x = a.packageName.toLowerCase();
      const y = b.packageName.toLowerCase();
      return x < y ? -1 : x > y ? 1 : 0;
    });
}
