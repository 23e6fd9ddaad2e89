import type { Ref } from 'react';
import { useCatalogHolders } from '../../adapter/ui/production-planning/catalog-holders-context';
import { PackagingUnit, type Packaging, type Product, type ProductionItem } from '../../domain/model/production-planning/catalog';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useCubit } from '../../util/use-cubit';
import { BrenvikPicker, type BrenvikPickerHandle } from './brenvik-picker';
import { PickerEntry } from './picker-entry';

/** Code-unit order of texts (no locale collation). */
export function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function sortedBy<T>(entries: PickerEntry<T>[], key: (e: PickerEntry<T>) => string): PickerEntry<T>[] {
  return entries.sort((a, b) => byCodeUnits(key(a), key(b)));
}

/** The object of the same list whose id is `id`; none for no id or no such object. */
function byId<T extends { id: bigint | undefined }>(list: readonly T[], id: bigint | undefined): T | undefined {
  if (id === undefined) return undefined;
  return list.find((o) => o.id === id);
}

/** Products with an id, by lower-cased name (no name: the empty text). */
export function productEntries(products: readonly Product[]): PickerEntry<bigint>[] {
  const entries = products.filter((p) => p.id !== undefined).map((p) => new PickerEntry({ value: p.id, label: p.name ?? '' }));
  return sortedBy(entries, (e) => e.label.toLowerCase());
}

/** A capacity as a decimal number that always has a fractional part (20 is "20.0"). */
function decimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A unit's short label after a quantity: hl, l and g as they are, the counted unit in the language shown. */
export function unitShortLabel(unit: PackagingUnit, texts: Pick<AppLocalizations, 'calendarUnitUnitsShort'>): string {
  return unit === PackagingUnit.units ? texts.calendarUnitUnitsShort : unit.label;
}

/** The packagings of one order with an id, by lower-cased name; the subtitle is the capacity and the unit's label. */
export function packagingEntries(
  packagings: readonly Packaging[],
  packagingOrder: number,
  texts: Pick<AppLocalizations, 'calendarUnitUnitsShort'>,
): PickerEntry<bigint>[] {
  const entries = packagings
    .filter((p) => p.id !== undefined && p.packagingOrder === packagingOrder)
    .map((p) => {
      const capacity = p.capacity;
      const subtitle = capacity === undefined ? undefined : p.unit ? `${decimal(capacity)} ${unitShortLabel(p.unit, texts)}` : decimal(capacity);
      return new PickerEntry({ value: p.id, label: p.name ?? '', subtitle });
    });
  return sortedBy(entries, (e) => e.label.toLowerCase());
}

/** Items with an id, labelled by product name ("Unnamed" without one), the article number below, by lower-cased label. */
export function productionItemEntries(items: readonly ProductionItem[], texts: AppLocalizations): PickerEntry<bigint>[] {
  const entries = items
    .filter((i) => i.id !== undefined)
    .map((i) => new PickerEntry({ value: i.id, label: i.product.name ?? texts.calendarDialogUnnamedItem, subtitle: i.articleNumber }));
  return sortedBy(entries, (e) => e.label.toLowerCase());
}

export interface ProductPickerProps {
  readonly selected: Product | undefined;
  readonly onChanged: (product: Product | undefined) => void;
  readonly label: string;
}

/** A product of the catalogue; an empty catalogue offers a retry that reloads the products. */
export function ProductPicker({ selected, onChanged, label }: ProductPickerProps) {
  const texts = useAppLocalizations();
  const cubit = useCatalogHolders().products();
  const products = useCubit(cubit, (s) => s.products);
  const offered = products.filter((p) => p.id !== undefined);
  return (
    <BrenvikPicker<bigint>
      label={label}
      entries={productEntries(products)}
      value={selected?.id}
      onChanged={(id) => onChanged(byId(offered, id))}
      emptyMessage={texts.pickerNoProducts}
      onRetry={() => void cubit.retrieveAllProducts()}
      testId="product-picker"
    />
  );
}

export interface PackagingPickerProps {
  readonly selected: Packaging | undefined;
  readonly onChanged: (packaging: Packaging | undefined) => void;
  readonly label: string;
  /** Which packagings are offered: 0 the bottle, 1 the crate. */
  readonly packagingOrder: number;
}

/** A packaging of one order; an empty catalogue offers a retry that reloads the packagings. */
export function PackagingPicker({ selected, onChanged, label, packagingOrder }: PackagingPickerProps) {
  const texts = useAppLocalizations();
  const cubit = useCatalogHolders().packagings();
  const packagings = useCubit(cubit, (s) => s.packagings);
  const offered = packagings.filter((p) => p.id !== undefined && p.packagingOrder === packagingOrder);
  return (
    <BrenvikPicker<bigint>
      label={label}
      entries={packagingEntries(packagings, packagingOrder, texts)}
      value={selected?.id}
      onChanged={(id) => onChanged(byId(offered, id))}
      emptyMessage={texts.pickerNoPackagings}
      onRetry={() => void cubit.fetchPackages()}
      testId={`packaging-picker-${packagingOrder}`}
    />
  );
}

export interface ProductionItemPickerProps {
  readonly items: readonly ProductionItem[];
  readonly selected: ProductionItem | undefined;
  readonly onChanged: (item: ProductionItem | undefined) => void;
  readonly label: string;
  readonly hint?: string | undefined;
  readonly validator?: ((id: bigint | undefined) => string | undefined) | undefined;
  /** The last read of the list failed: an empty list says so rather than that there are none. */
  readonly loadFailed?: boolean;
  readonly ref?: Ref<BrenvikPickerHandle>;
}

/** A production item of the caller's list, named by its product. */
export function ProductionItemPicker({ items, selected, onChanged, label, hint, validator, loadFailed = false, ref }: ProductionItemPickerProps) {
  const texts = useAppLocalizations();
  const offered = items.filter((i) => i.id !== undefined);
  return (
    <BrenvikPicker<bigint>
      label={label}
      entries={productionItemEntries(items, texts)}
      value={selected?.id}
      onChanged={(id) => onChanged(byId(offered, id))}
      hint={hint}
      validator={validator}
      emptyMessage={loadFailed ? texts.pickerItemsLoadFailed : texts.pickerNoItems}
      {...(ref ? { ref } : {})}
      testId="production-item-picker"
    />
  );
}
