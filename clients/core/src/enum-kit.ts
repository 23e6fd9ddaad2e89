/**
 * String enums: each enum is its own set of constants (two enums with the same wire texts are still distinct), read
 * by its type transformer, which compares wire texts exactly and answers undefined for anything else.
 *
 *   export const FieldModelTypeEnum = defineEnum('FieldModelTypeEnum', ['FLOAT', 'INT']);
 *   export type FieldModelTypeEnum = EnumValue<typeof FieldModelTypeEnum>;
 */
import type { EnumConstant } from './field-kinds';
import { isJsonArray } from './json-value';

export interface EnumTypeTransformer<C extends EnumConstant> {
  /** The member whose wire text equals the value exactly; undefined for another text, a non-text or null. */
  decode(value: unknown): C | undefined;
  encode(constant: C): C['value'];
}

export type EnumClass<N extends string, V extends string> = { readonly [K in V]: EnumConstant<N, K> } & {
  readonly enumName: N;
  readonly values: readonly EnumConstant<N, V>[];
  readonly typeTransformer: EnumTypeTransformer<EnumConstant<N, V>>;
  fromJson(value: unknown): EnumConstant<N, V> | undefined;
  /** The members of a JSON array in order; elements that do not decode are left out; anything else gives []. */
  listFromJson(value: unknown): readonly EnumConstant<N, V>[];
};

/** The constant type of an enum class. */
export type EnumValue<E> = E extends { readonly values: readonly (infer C)[] } ? C : never;

const reserved = new Set(['enumName', 'values', 'typeTransformer', 'fromJson', 'listFromJson']);

export function defineEnum<const N extends string, const Vs extends readonly string[]>(enumName: N, wireTexts: Vs): EnumClass<N, Vs[number]> {
  type C = EnumConstant<N, Vs[number]>;
  const constants: C[] = wireTexts.map((value) =>
    Object.freeze({ enumName, value, toJson: () => value, toString: () => value }),
  );
  const byText = new Map<string, C>(constants.map((c) => [c.value, c]));
  const decode = (value: unknown): C | undefined => (typeof value === 'string' ? byText.get(value) : undefined);
  const typeTransformer: EnumTypeTransformer<C> = Object.freeze({ decode, encode: (c: C) => c.value });
  const enumClass: Record<string, unknown> = {
    enumName,
    values: Object.freeze([...constants]),
    typeTransformer,
    fromJson: decode,
    listFromJson: (value: unknown): readonly C[] =>
      Object.freeze(isJsonArray(value) ? value.map(decode).filter((c): c is C => c !== undefined) : []),
  };
  for (const c of constants) {
    if (reserved.has(c.value)) throw new TypeError(`${enumName}: "${c.value}" cannot be a member name`);
    enumClass[c.value] = c;
  }
  return Object.freeze(enumClass) as EnumClass<N, Vs[number]>;
}
