export type JsonMap = Record<string, unknown>;

export const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The catalog in the service's wire forms: every entity kept as last sent, its id filled in. */
export interface Catalog {
  readonly categories: Map<number, JsonMap>;
  readonly products: Map<number, JsonMap>;
  readonly packagings: Map<number, JsonMap>;
  readonly productionItems: Map<number, JsonMap>;
  readonly nonProductionItems: Map<number, JsonMap>;
  /** Base64 images by product id. */
  readonly productImages: Map<number, string>;
}

const byId = (entries: JsonMap[]) => new Map(entries.map((e) => [e.id as number, e]));

/**
 * The seeded catalog: products (one unnamed) in two categories, inner (order 0) and outer (order 1) packagings (one
 * of 0.5 liters, one without unit), production items with and without speed and units (one without product), and
 * non-production items, the first of which is the changeover between different products.
 */
export function seedCatalog(): Catalog {
  const beer = { id: 1, name: 'Beer' };
  const soft = { id: 2, name: 'Soft drinks' };
  const products: JsonMap[] = [
    { id: 1, name: 'Pils', categories: [beer] },
    { id: 2, name: 'Wheat beer', categories: [beer] },
    { id: 3, name: 'Lemonade', categories: [soft] },
    { id: 4, name: null, categories: [] },
  ];
  const packagings: JsonMap[] = [
    { id: 1, name: 'Bottle 0.5 l', capacity: 0.5, unit: 'LITERS', packagingOrder: 0 },
    { id: 2, name: 'Can 0.33 l', capacity: 0.33, unit: 'LITERS', packagingOrder: 0 },
    { id: 3, name: 'Crate 20', capacity: 20, unit: 'UNITS', packagingOrder: 1 },
    { id: 4, name: 'Tray', capacity: 24, unit: null, packagingOrder: 1 },
  ];
  const productRef = (id: number) => {
    const p = products.find((e) => e.id === id)!;
    return { id: p.id, name: p.name, categories: [] };
  };
  const item = (fields: JsonMap): JsonMap => ({
    id: null,
    product: null,
    packaging: [],
    loss: null,
    velocity: null,
    tags: [],
    smoothedVelocity: null,
    secondOrderSmoothedVelocity: null,
    targetVelocity: null,
    velocityTimeUnit: null,
    velocityTypeUnit: null,
    articleNumber: null,
    color: null,
    ...fields,
  });
  const productionItems: JsonMap[] = [
    item({ id: 1, product: productRef(1), packaging: [packagings[0], packagings[2]], loss: 0.02, velocity: 6000, targetVelocity: 6500, velocityTimeUnit: 'HOUR', velocityTypeUnit: 'LITERS', articleNumber: 'PIL-050', color: '#F2B705' }),
    item({ id: 2, product: productRef(2), packaging: [packagings[0], packagings[2]], loss: 0.03, velocity: 50, targetVelocity: 55, velocityTimeUnit: 'HOUR', velocityTypeUnit: 'HECTO_LITERS', articleNumber: 'WEI-050', color: '#D98E04' }),
    item({ id: 3, product: productRef(3), packaging: [packagings[1], packagings[3]], loss: 0.01, velocity: 200, velocityTimeUnit: 'MINUTE', velocityTypeUnit: 'UNITS', articleNumber: 'LEM-033', color: '#8FBF26' }),
    item({ id: 4, product: productRef(4), packaging: [packagings[1]], articleNumber: 'TRIAL-1' }),
    item({ id: 5, velocity: 1000, velocityTimeUnit: 'HOUR', velocityTypeUnit: 'LITERS', articleNumber: 'NOPROD-1', color: '#5B8DEF' }),
    item({ id: 6, product: productRef(1), loss: 0.01, velocity: 20, velocityTimeUnit: 'HOUR', velocityTypeUnit: 'HECTO_LITERS', articleNumber: 'PIL-KEG', color: '#E0C341' }),
  ];
  const nonProductionItems: JsonMap[] = [
    { id: 1, name: 'Changeover', defaultDuration: 'PT30M' },
    { id: 2, name: 'Cleaning', defaultDuration: 'PT1H' },
    { id: 3, name: 'CIP', defaultDuration: 'PT1H30M' },
  ];
  return {
    categories: byId([beer, soft]),
    products: byId(products),
    packagings: byId(packagings),
    productionItems: byId(productionItems),
    nonProductionItems: byId(nonProductionItems),
    productImages: new Map(),
  };
}

/** Seconds of an ISO-8601 duration of days, hours, minutes and seconds ("PT1H30M"), or none. */
export function isoDurationSeconds(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^(-?)P(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?(?:(\d+(?:[.,]\d+)?)S)?)?$/.exec(text.trim().toUpperCase());
  if (!m || (m[2] ?? m[3] ?? m[4] ?? m[5]) === undefined) return undefined;
  const seconds =
    Number(m[2] ?? 0) * 86_400 + Number(m[3] ?? 0) * 3600 + Number(m[4] ?? 0) * 60 + Number((m[5] ?? '0').replace(',', '.'));
  return m[1] === '-' ? -seconds : seconds;
}

const volumeInLiters: Record<string, number> = { LITERS: 1, HECTO_LITERS: 100 };
const timeSeconds: Record<string, number> = { HOUR: 3600, MINUTE: 60, SECOND: 1, MILLISECOND: 0.001 };

/**
 * Seconds to produce a quantity of an item: the quantity in the item's speed unit over its speed. None without a
 * positive speed, without units, or when the quantity's unit does not convert (liters and hectoliters convert; units
 * and grams only to themselves).
 */
export function stepDurationSeconds(item: JsonMap | undefined, quantity: number, unit: string): number | undefined {
  const velocity = item?.velocity;
  const typeUnit = item?.velocityTypeUnit;
  const timeUnit = item?.velocityTimeUnit;
  if (typeof velocity !== 'number' || !(velocity > 0) || typeof typeUnit !== 'string' || typeof timeUnit !== 'string') {
    return undefined;
  }
  const perTime = timeSeconds[timeUnit];
  if (perTime === undefined) return undefined;
  let amount: number;
  if (unit === typeUnit) amount = quantity;
  else if (volumeInLiters[unit] !== undefined && volumeInLiters[typeUnit] !== undefined) {
    amount = (quantity * volumeInLiters[unit]!) / volumeInLiters[typeUnit]!;
  } else return undefined;
  return Math.round((amount / velocity) * perTime);
}
