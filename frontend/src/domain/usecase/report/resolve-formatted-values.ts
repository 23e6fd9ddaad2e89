import type { BqlValueDef } from '../../model/report/bql-block';
import { BqlResult, BqlScalarResult } from '../../model/report/bql-result';
import { formatScalarValue } from '../../model/report/value-substitution';
import type { BqlBlockResolver } from './bql-block-resolver';

/**
 * Every value formatted, resolved one after another (no parallel requests): a scalar by its definition, anything
 * else, a failed query or a failed parse as the error marker.
 */
export async function resolveFormattedValues(
  definitions: ReadonlyMap<string, BqlValueDef>,
  resolver: BqlBlockResolver,
  errorMarker: string,
): Promise<Map<string, string>> {
  const values = new Map<string, string>();
  for (const [name, definition] of definitions) {
    let text = errorMarker;
    try {
      const result = BqlResult.fromJson(await resolver.rawFor(definition));
      if (result instanceof BqlScalarResult) text = formatScalarValue(definition, result.value);
    } catch {
      // A failed value shows the marker; the values block names the reason.
    }
    values.set(name, text);
  }
  return values;
}
