/*
 * Describes one machine field and its codes as a value that is replaced instead of changed. The
 * constructor fills in defaults, `copyWith` passes merged values back through that constructor,
 * and `toJson` turns the result into wire form. Direction, category and bit order are held as
 * shared member objects and become text only when written.
 */
import { MachineFieldDirection } from './machine-field-direction';
import { MachineFieldTechCategory } from './machine-field-tech-category';
import type { MachineFieldValue } from './machine-field-value';
import type { PlcBitOrder } from './plc-bit-order';

/**
 * Only the name is required. An omitted category becomes `unknown`, an omitted direction `read`
 * and an omitted catalogue an empty list; the other members stay undefined.
 */
export interface MachineFieldInit {
  name: string;
  type?: string | undefined;
  offset?: number | undefined;
  techCategory?: MachineFieldTechCategory;
  businessCategory?: string | undefined;
  plcAddress?: string | undefined;
  direction?: MachineFieldDirection;
  bitOrder?: PlcBitOrder | undefined;
  values?: readonly MachineFieldValue[];
}

/** One data field of a machine with its code catalogue. */
export class MachineField {
  /** Field name at the agent. */
  readonly name: string;
  readonly type: string | undefined;
  /** Code offset of the field (the owner rule of the error-code lookup). */
  readonly offset: number | undefined;
  readonly techCategory: MachineFieldTechCategory;
  readonly businessCategory: string | undefined;
  readonly plcAddress: string | undefined;
  readonly direction: MachineFieldDirection;
  readonly bitOrder: PlcBitOrder | undefined;
  readonly values: readonly MachineFieldValue[];

  /**
   * Texts are stored as given, without trimming, and the `values` array is kept by reference, so a
   * caller that changes its array afterwards changes this field too.
   */
  constructor(init: MachineFieldInit) {
    this.name = init.name;
    this.type = init.type;
    this.offset = init.offset;
    this.techCategory = init.techCategory ?? MachineFieldTechCategory.unknown;
    this.businessCategory = init.businessCategory;
    this.plcAddress = init.plcAddress;
    this.direction = init.direction ?? MachineFieldDirection.read;
    this.bitOrder = init.bitOrder;
    this.values = init.values ?? [];
  }

  /** A given argument replaces its field; `clearPlcAddress` empties the address; the bit order is always kept. */
  copyWith(changes: {
    name?: string;
    type?: string;
    offset?: number;
    techCategory?: MachineFieldTechCategory;
    businessCategory?: string;
    plcAddress?: string;
    /**
     * Needed because an undefined `plcAddress` means "keep the old one". When set, it wins even if
     * a new address is passed as well.
     */
    clearPlcAddress?: boolean;
    direction?: MachineFieldDirection;
    values?: readonly MachineFieldValue[];
  }): MachineField {
    // Since `??` replaces only null and undefined, an offset of 0 takes effect. For the same
    // reason type, offset and business category can be replaced here but not removed.
    return new MachineField({
      name: changes.name ?? this.name,
      type: changes.type ?? this.type,
      offset: changes.offset ?? this.offset,
      techCategory: changes.techCategory ?? this.techCategory,
      businessCategory: changes.businessCategory ?? this.businessCategory,
      plcAddress: changes.clearPlcAddress ? undefined : (changes.plcAddress ?? this.plcAddress),
      direction: changes.direction ?? this.direction,
      bitOrder: this.bitOrder,
      values: changes.values ?? this.values,
    });
  }

  /**
   * Optional keys are left out when undefined, while category, direction and values are written
   * even when they hold defaults. An offset of 0 is written, because the test is against
   * undefined.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { name: this.name };
    if (this.type !== undefined) json.type = this.type;
    if (this.offset !== undefined) json.offset = this.offset;
    json.techCategory = this.techCategory.wireName;
    if (this.businessCategory !== undefined) json.businessCategory = this.businessCategory;
    if (this.plcAddress !== undefined) json.plcAddress = this.plcAddress;
    json.direction = this.direction.wire;
    if (this.bitOrder !== undefined) json.bitOrder = this.bitOrder.wire;
    json.values = this.values.map((v) => v.toJson());
    return json;
  }
}
