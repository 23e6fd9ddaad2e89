/*
 * Translates catalog objects between the generated service models and the domain classes, one
 * function for each direction. Larger objects are built from smaller mappers: reading an item maps
 * its packagings, and those map their units. Units cross as wire texts and durations as ISO texts.
 * A unit text without a counterpart becomes undefined instead of failing the whole read. The
 * functions share only the two constant unit tables and change none of their inputs.
 */
import {
  NonProductionItemDtoModel,
  PackagingDtoModel,
  PackagingDtoModelUnitEnum,
  ProductCategoryDtoModel,
  ProductDtoModel,
  ProductionItemDtoModel,
  ProductionItemDtoModelVelocityTimeUnitEnum,
  ProductionItemDtoModelVelocityTypeUnitEnum,
} from 'brenvik_production_planning';
import {
  NonProductionItem,
  Packaging,
  PackagingUnit,
  Product,
  ProductCategory,
  ProductionItem,
  VelocityTimeUnit,
  VelocityTypeUnit,
} from '../../../domain/model/production-planning/catalog';
import { formatIsoDuration, parseIsoDuration } from '../../../domain/model/production-planning/iso-duration';

/**
 * Read in both directions: by key when sending, by value through keyOf when receiving. A unit
 * missing here would be dropped silently both ways, so a new VelocityTypeUnit needs an entry whose
 * text equals the value of the generated enum.
 */
const typeUnitWire: ReadonlyMap<VelocityTypeUnit, string> = new Map([
  [VelocityTypeUnit.liters, 'LITERS'],
  [VelocityTypeUnit.hectoLiters, 'HECTO_LITERS'],
  [VelocityTypeUnit.units, 'UNITS'],
  [VelocityTypeUnit.grams, 'GRAMS'],
]);

/**
 * Follows the same rule as the quantity units: one entry for each time unit, spelled as the
 * service spells it.
 */
const timeUnitWire: ReadonlyMap<VelocityTimeUnit, string> = new Map([
  [VelocityTimeUnit.hour, 'HOUR'],
  [VelocityTimeUnit.minute, 'MINUTE'],
  [VelocityTimeUnit.second, 'SECOND'],
  [VelocityTimeUnit.millisecond, 'MILLISECOND'],
]);

/**
 * Searches the table by value, so "MINUTE" gives VelocityTimeUnit.minute. An undefined wire text
 * equals none of the stored strings and falls through to undefined. The texts must stay unique
 * within a table, as the first match wins.
 */
function keyOf<K>(table: ReadonlyMap<K, string>, wire: string | undefined): K | undefined {
  for (const [k, v] of table) if (v === wire) return k;
  return undefined;
}

/** The packaging unit of a wire text; absent for an absent or unknown one. */
export function packagingUnitFromWire(wire: string | undefined): PackagingUnit | undefined {
  return PackagingUnit.values.find((u) => u.wireName === wire);
}

/** The speed's quantity unit of a wire text; absent stays absent. */
export function velocityTypeUnitFromWire(wire: string | undefined): VelocityTypeUnit | undefined {
  return keyOf(typeUnitWire, wire);
}

/** The speed's time unit of a wire text; absent stays absent. */
export function velocityTimeUnitFromWire(wire: string | undefined): VelocityTimeUnit | undefined {
  return keyOf(timeUnitWire, wire);
}

export function velocityTypeUnitToWire(unit: VelocityTypeUnit | undefined): ProductionItemDtoModelVelocityTypeUnitEnum | undefined {
  // Sending takes two steps, from the domain unit to its text and from the text to the generated
  // enum constant: hectoLiters becomes 'HECTO_LITERS', then the constant with that value. An
  // absent unit leaves the text undefined, which matches no constant, so the field stays absent.
  const wire = unit === undefined ? undefined : typeUnitWire.get(unit);
  return ProductionItemDtoModelVelocityTypeUnitEnum.values.find((c) => c.value === wire);
}

export function velocityTimeUnitToWire(unit: VelocityTimeUnit | undefined): ProductionItemDtoModelVelocityTimeUnitEnum | undefined {
  // Same two steps as for the quantity unit, with the time table.
  const wire = unit === undefined ? undefined : timeUnitWire.get(unit);
  return ProductionItemDtoModelVelocityTimeUnitEnum.values.find((c) => c.value === wire);
}

export function categoryFromModel(model: ProductCategoryDtoModel): ProductCategory {
  return new ProductCategory({ id: model.id, name: model.name });
}

export function productFromModel(model: ProductDtoModel): Product {
  // The set compares objects by identity, and each category is newly built, so two entries with
  // the same id would both be kept. The categories must be iterable, since spreading undefined
  // throws.
  return new Product({ name: model.name, id: model.id, categories: new Set([...model.categories].map(categoryFromModel)) });
}

/**
 * Categories go out in the insertion order of the set, each with its id and name.
 */
export function productToModel(product: Product): ProductDtoModel {
  return new ProductDtoModel({
    id: product.id,
    name: product.name,
    categories: [...product.categories].map((c) => new ProductCategoryDtoModel({ id: c.id, name: c.name })),
  });
}

export function packagingFromModel(model: PackagingDtoModel): Packaging {
  return new Packaging({
    id: model.id,
    name: model.name,
    capacity: model.capacity,
    packagingOrder: model.packagingOrder,
    unit: packagingUnitFromWire(model.unit?.value),
  });
}

/**
 * The reverse of packagingFromModel. The unit is found by comparing its wireName with the values
 * of the generated enum, so a unit without a matching constant is sent as absent.
 */
export function packagingToModel(packaging: Packaging): PackagingDtoModel {
  return new PackagingDtoModel({
    id: packaging.id,
    name: packaging.name,
    capacity: packaging.capacity,
    unit: PackagingDtoModelUnitEnum.values.find((c) => c.value === packaging.unit?.wireName),
    packagingOrder: packaging.packagingOrder,
  });
}

export function productionItemFromModel(model: ProductionItemDtoModel): ProductionItem {
  // The product inside an item is a reduced one: only id and name are taken over, not its
  // categories. If the model has no product, the item still gets a Product object, with both
  // fields undefined, so code reading item.product.name does not fail.
  return new ProductionItem({
    id: model.id,
    product: new Product({ id: model.product?.id, name: model.product?.name }),
    articleNumber: model.articleNumber,
    packaging: new Set([...model.packaging].map(packagingFromModel)),
    loss: model.loss,
    velocity: model.velocity,
    targetVelocity: model.targetVelocity,
    velocityTimeUnit: velocityTimeUnitFromWire(model.velocityTimeUnit?.value),
    velocityTypeUnit: velocityTypeUnitFromWire(model.velocityTypeUnit?.value),
    color: model.color,
  });
}

/** The service model of an item: tags empty and both smoothed speeds absent (the service keeps its own). */
export function productionItemToModel(item: ProductionItem): ProductionItemDtoModel {
  // The nested product is sent with an empty category list, whatever the item's product holds; it
  // carries just id and name. Saving the categories of a product goes through productToModel
  // instead.
  return new ProductionItemDtoModel({
    id: item.id,
    product: new ProductDtoModel({ id: item.product.id, name: item.product.name, categories: [] }),
    packaging: [...item.packaging].map(packagingToModel),
    loss: item.loss,
    velocity: item.velocity,
    tags: [],
    targetVelocity: item.targetVelocity,
    velocityTimeUnit: velocityTimeUnitToWire(item.velocityTimeUnit),
    velocityTypeUnit: velocityTypeUnitToWire(item.velocityTypeUnit),
    articleNumber: item.articleNumber,
    color: item.color,
  });
}

export function nonProductionItemFromModel(model: NonProductionItemDtoModel): NonProductionItem {
  // The duration arrives as ISO 8601 text, such as PT30M for half an hour, and is parsed here, so
  // the domain object does not hold the wire form.
  return new NonProductionItem({ id: model.id, name: model.name, defaultDuration: parseIsoDuration(model.defaultDuration) });
}

export function nonProductionItemToModel(item: NonProductionItem): NonProductionItemDtoModel {
  // Uses the formatter that belongs to the parser above; the two must agree, or a saved duration
  // would read back differently.
  return new NonProductionItemDtoModel({ id: item.id, name: item.name, defaultDuration: formatIsoDuration(item.defaultDuration) });
}

/** Items sorted by lower-cased name (absent: empty), compared by character codes. */
export function sortedNonProductionItems(models: readonly NonProductionItemDtoModel[]): NonProductionItem[] {
  // Lower-casing makes "apple" and "Apple" equal as keys. Comparing by character code also means
  // that "äpfel" comes after "zucker", as ä has a higher code than z.
  const key = (i: NonProductionItem) => (i.name ?? '').toLowerCase();
  // map creates a new array, so the in-place sort leaves the caller's list untouched. The sort is
  // stable: items with equal keys keep the order the service sent, and those without a name come
  // first.
  return models.map(nonProductionItemFromModel).sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}
