import { isBareIdentifier } from 'quodra';
import type { Packaging, Product, ProductCategory } from '../production-planning/catalog';
import { compareCodeUnits, isQuotable, KalvexCatalog, KalvexCompletion, KalvexCompletionKind } from './kalvex-catalog';
import type { KalvexExtension, ProductionRuleVariable } from './kalvex-extension';

interface Value {
  readonly text: string;
  readonly detail: string;
}

const present = (name: string | undefined): name is string => name !== undefined && name !== '';

/** The values offered after a variable: categories for a map, product or packaging names by the name's ending. */
function valuesFor(
  variable: ProductionRuleVariable,
  categories: readonly ProductCategory[],
  products: readonly Product[],
  packagings: readonly Packaging[],
): Value[] {
  if (variable.isMap) {
    const names = [
      ...categories.map((c) => c.name),
      ...products.flatMap((p) => [...p.categories].map((c) => c.name)),
    ];
    return names.filter(present).map((text) => ({ text, detail: 'Kategorie' }));
  }
  if (variable.name.endsWith('ProductName')) {
    return products.map((p) => p.name).filter(present).map((text) => ({ text, detail: 'Produkt' }));
  }
  if (variable.name.endsWith('PackagingName')) {
    return packagings.map((p) => p.name).filter(present).map((text) => ({ text, detail: 'Gebinde' }));
  }
  return [];
}

/** The first value of each text, in order. */
function distinct(values: readonly Value[]): Value[] {
  const seen = new Set<string>();
  return values.filter((v) => !seen.has(v.text) && (seen.add(v.text), true));
}

/**
 * The catalogue of production rules: each rule variable (a map one as a topic), the values it can be compared with
 * (map entry tests, quoted product and packaging names), and the planning service's extensions. A value that
 * kalvex cannot write between quotes is not offered.
 */
export function productionCatalog(
  categories: readonly ProductCategory[],
  extensions: readonly KalvexExtension[],
  packagings: readonly Packaging[],
  products: readonly Product[],
  variables: readonly ProductionRuleVariable[],
): KalvexCatalog {
  const entries: KalvexCompletion[] = [];
  for (const variable of variables) {
    if (variable.name === '') continue;
    entries.push(
      variable.isMap
        ? new KalvexCompletion(`${variable.name}.`, variable.name, variable.description, KalvexCompletionKind.topic)
        : new KalvexCompletion(variable.name, variable.name, variable.description, KalvexCompletionKind.variable),
    );
    for (const value of distinct(valuesFor(variable, categories, products, packagings))) {
      if (!isQuotable(value.text)) continue;
      if (variable.isMap) {
        const key = isBareIdentifier(value.text) ? value.text : `"${value.text}"`;
        const text = `${variable.name}.${key} == true`;
        entries.push(new KalvexCompletion(text, text, value.detail, KalvexCompletionKind.variable));
      } else {
        const text = `"${value.text}"`;
        entries.push(new KalvexCompletion(text, text, value.detail, KalvexCompletionKind.keyword));
      }
    }
  }
  entries.sort((a, b) => compareCodeUnits(a.label, b.label));
  return new KalvexCatalog(entries, extensions);
}
