import type { Packaging, Product, ProductionItem } from '../../../domain/model/production-planning/catalog';
import { byCodeUnits, holdsEveryCategory } from '../common/list-page-state';

export const productionItemSortings = ['byName', 'byArticleNumber', 'byPackagingOrder0', 'byPackagingOrder1'] as const;
export type ProductionItemSorting = (typeof productionItemSortings)[number];

/** Items whose product name or article number, lower-cased, contains the query (not trimmed). */
export function filterProductionItems(items: readonly ProductionItem[], query: string): ProductionItem[] {
  if (query === '') return [...items];
  const q = query.toLowerCase();
  return items.filter((i) => (i.product.name?.toLowerCase().includes(q) ?? false) || (i.articleNumber?.toLowerCase().includes(q) ?? false));
}

/**
 * Items whose product, looked up in the product list by id (the product inside an item carries no categories),
 * carries every chosen category; an item whose product is not in the list has none.
 */
export function filterProductionItemsByCategories(
  items: readonly ProductionItem[],
  products: readonly Product[],
  chosen: ReadonlySet<string>,
): ProductionItem[] {
  if (chosen.size === 0) return [...items];
  return items.filter((i) => {
    const product = products.find((p) => p.id === i.product.id);
    return holdsEveryCategory(product?.categories ?? [], chosen);
  });
}

/** The item's first packaging of that order (0 the bottle, 1 the crate). */
export function packagingOfOrder(item: ProductionItem, order: number): Packaging | undefined {
  for (const p of item.packaging) if (p.packagingOrder === order) return p;
  return undefined;
}

/** Ordered by the sort key in code-unit order; the caller reverses for a descending direction. */
export function sortProductionItems(items: readonly ProductionItem[], sorting: ProductionItemSorting): ProductionItem[] {
  const name = (i: ProductionItem) => i.product.name ?? '';
  const byPackaging = (order: number) => (a: ProductionItem, b: ProductionItem) =>
    byCodeUnits(packagingOfOrder(a, order)?.name ?? '', packagingOfOrder(b, order)?.name ?? '') || byCodeUnits(name(a), name(b));
  const compare: Record<ProductionItemSorting, (a: ProductionItem, b: ProductionItem) => number> = {
    byName: (a, b) => byCodeUnits(name(a), name(b)),
    byArticleNumber: (a, b) => byCodeUnits(a.articleNumber ?? '', b.articleNumber ?? ''),
    byPackagingOrder0: byPackaging(0),
    byPackagingOrder1: byPackaging(1),
  };
  return [...items].sort(compare[sorting]);
}

const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number with "," or "." as separator, trimmed; none for an empty or non-numeric text and for non-finite ones. */
export function parseNumber(text: string): number | undefined {
  const t = text.trim().replaceAll(',', '.');
  if (t === '' || !decimalNumber.test(t)) return undefined;
  const value = Number(t);
  return Number.isFinite(value) ? value : undefined;
}

/** The shortest decimal text of the number (12.0 gives 12); none gives "". */
export function formatNumber(value: number | undefined): string {
  return value === undefined ? '' : String(value);
}

/** The loss fraction as percent, rounded to 10 significant digits (0.07 shows 7). */
export function lossText(loss: number | undefined): string {
  return loss === undefined ? '' : formatNumber(Number((loss * 100).toPrecision(10)));
}

/** Whether a speed text is accepted: empty, or a number greater than 0. */
export function isValidVelocity(text: string): boolean {
  if (text.trim() === '') return true;
  const value = parseNumber(text);
  return value !== undefined && value > 0;
}

/** Whether a loss text is accepted: empty, or a number from 0 to 100. */
export function isValidLoss(text: string): boolean {
  if (text.trim() === '') return true;
  const value = parseNumber(text);
  return value !== undefined && value >= 0 && value <= 100;
}

/** The loss to save: the stored one while the field shows its text unchanged, else the field's percent as a fraction. */
export function lossToSave(text: string, stored: number | undefined): number | undefined {
  if (text === lossText(stored)) return stored;
  const value = parseNumber(text);
  return value === undefined ? undefined : value / 100;
}
