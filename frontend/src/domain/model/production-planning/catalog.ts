import type { Equatable } from '../../../util/equatable';
import type { DurationMs } from './iso-duration';

/** One category of products; no id until saved. */
export class ProductCategory {
  id: bigint | undefined;
  name: string | undefined;

  constructor(fields: { id?: bigint | undefined; name?: string | undefined } = {}) {
    this.id = fields.id;
    this.name = fields.name;
  }
}

/** One product with its categories (in insertion order). Compares by identity. */
export class Product {
  name: string | undefined;
  id: bigint | undefined;
  categories: Set<ProductCategory>;

  constructor(fields: { name?: string | undefined; id?: bigint | undefined; categories?: Set<ProductCategory> } = {}) {
    this.name = fields.name;
    this.id = fields.id;
    this.categories = fields.categories ?? new Set();
  }
}

/** The unit of a packaging's content, in the order the packaging dialog offers them. */
export class PackagingUnit {
  static readonly hectoLiters = new PackagingUnit('hectoLiters', 'HECTO_LITERS', 'hl');
  static readonly liters = new PackagingUnit('liters', 'LITERS', 'l');
  static readonly units = new PackagingUnit('units', 'UNITS', 'units');
  static readonly grams = new PackagingUnit('grams', 'GRAMS', 'g');
  static readonly values: readonly PackagingUnit[] = [
    PackagingUnit.hectoLiters,
    PackagingUnit.liters,
    PackagingUnit.units,
    PackagingUnit.grams,
  ];

  private constructor(
    readonly name: string,
    readonly wireName: string,
    readonly label: string,
  ) {}

  toString(): string {
    return `PackagingUnit.${this.name}`;
  }
}

/** One packaging; `packagingOrder` 0 is the inner packaging (bottle), 1 the outer one (crate). */
export class Packaging {
  id: bigint | undefined;
  name: string | undefined;
  capacity: number | undefined;
  packagingOrder: number | undefined;
  unit: PackagingUnit | undefined;

  constructor(
    fields: {
      id?: bigint | undefined;
      name?: string | undefined;
      capacity?: number | undefined;
      packagingOrder?: number | undefined;
      unit?: PackagingUnit | undefined;
    } = {},
  ) {
    this.id = fields.id;
    this.name = fields.name;
    this.capacity = fields.capacity;
    this.packagingOrder = fields.packagingOrder;
    this.unit = fields.unit;
  }
}

/** The quantity unit of a production speed. */
export class VelocityTypeUnit {
  static readonly liters = new VelocityTypeUnit('liters');
  static readonly hectoLiters = new VelocityTypeUnit('hectoLiters');
  static readonly units = new VelocityTypeUnit('units');
  static readonly grams = new VelocityTypeUnit('grams');
  static readonly values: readonly VelocityTypeUnit[] = [
    VelocityTypeUnit.liters,
    VelocityTypeUnit.hectoLiters,
    VelocityTypeUnit.units,
    VelocityTypeUnit.grams,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `VelocityTypeUnit.${this.name}`;
  }
}

/** The time unit of a production speed. */
export class VelocityTimeUnit {
  static readonly hour = new VelocityTimeUnit('hour');
  static readonly minute = new VelocityTimeUnit('minute');
  static readonly second = new VelocityTimeUnit('second');
  static readonly millisecond = new VelocityTimeUnit('millisecond');
  static readonly values: readonly VelocityTimeUnit[] = [
    VelocityTimeUnit.hour,
    VelocityTimeUnit.minute,
    VelocityTimeUnit.second,
    VelocityTimeUnit.millisecond,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `VelocityTimeUnit.${this.name}`;
  }
}

export interface ProductionItemFields {
  id?: bigint | undefined;
  product?: Product | undefined;
  articleNumber?: string | undefined;
  packaging?: Set<Packaging> | undefined;
  loss?: number | undefined;
  velocity?: number | undefined;
  targetVelocity?: number | undefined;
  velocityTimeUnit?: VelocityTimeUnit | undefined;
  velocityTypeUnit?: VelocityTypeUnit | undefined;
  color?: string | undefined;
}

/**
 * A product in production with its packagings and speed (`velocity` in `velocityTypeUnit` per `velocityTimeUnit`;
 * without speed and units the service computes no step duration). Always has a product. Compares by identity.
 */
export class ProductionItem {
  id: bigint | undefined;
  product: Product;
  articleNumber: string | undefined;
  packaging: Set<Packaging>;
  /** The share lost, as a fraction (0.05 is 5 %). */
  loss: number | undefined;
  velocity: number | undefined;
  targetVelocity: number | undefined;
  velocityTimeUnit: VelocityTimeUnit | undefined;
  velocityTypeUnit: VelocityTypeUnit | undefined;
  color: string | undefined;

  constructor(fields: ProductionItemFields = {}) {
    this.id = fields.id;
    this.product = fields.product ?? new Product();
    this.articleNumber = fields.articleNumber;
    this.packaging = fields.packaging ?? new Set();
    this.loss = fields.loss;
    this.velocity = fields.velocity;
    this.targetVelocity = fields.targetVelocity;
    this.velocityTimeUnit = fields.velocityTimeUnit;
    this.velocityTypeUnit = fields.velocityTypeUnit;
    this.color = fields.color;
  }
}

/** A kind of nonproductive activity with its default length; value-equal. */
export class NonProductionItem implements Equatable {
  id: bigint | undefined;
  name: string | undefined;
  defaultDuration: DurationMs | undefined;

  constructor(fields: { id?: bigint | undefined; name?: string | undefined; defaultDuration?: DurationMs | undefined } = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.defaultDuration = fields.defaultDuration;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NonProductionItem &&
      other.id === this.id &&
      other.name === this.name &&
      other.defaultDuration === this.defaultDuration
    );
  }
}
