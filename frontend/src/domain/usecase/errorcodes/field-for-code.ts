import type { FieldDescriptor } from '../../model/agent/field-descriptor';

/** Codes a bitmask field owns: offset + 1 to offset + 32. */
export const bitsPerBitmaskField = 32;

/** The first candidate field whose offset b has b + 1 <= code <= b + 32; none when no field owns the code. */
export function fieldForCode(
  code: number,
  candidateFields: readonly string[],
  catalog: ReadonlyMap<string, FieldDescriptor>,
): string | undefined {
  for (const name of candidateFields) {
    const offset = catalog.get(name)?.offset;
    if (offset === undefined) continue;
    if (code >= offset + 1 && code <= offset + bitsPerBitmaskField) return name;
  }
  return undefined;
}
