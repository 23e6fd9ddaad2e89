/**
 * Declarative models: a model is declared once as a table of fields (field name = JSON key unless renamed with
 * `jsonKey`, kind, presence) and one implementation derives `fromJson`, `listFromJson`, `mapFromJson`, `toJson`,
 * equality, hash code and text form from the table.
 *
 *   export const TagDtoModel = defineModel('TagDtoModel', { id: int64, name: text });
 *   export type TagDtoModel = InstanceType<typeof TagDtoModel>;
 */
import {
  distinct,
  jsonValue,
  list,
  map,
  set,
  type Kind,
  type ModelReader,
  type ModelValue,
} from './field-kinds';
import { isJsonArray, isJsonObject, type JsonObject, type JsonValue } from './json-value';
import { JsonReadError } from './read-errors';

/** optional: may be absent, written as null; required: never absent; defaulted: takes its default when absent. */
export type Presence = 'optional' | 'required' | 'defaulted';

export interface Field<T, P extends Presence = Presence, I = T> {
  readonly kind: Kind<T>;
  readonly presence: P;
  /** The JSON key when it differs from the field name. */
  readonly key?: string;
  readonly fallback?: T;
  /** Turns a value given at construction into the held value (copies of collections). */
  readonly adopt?: (value: I) => T;
}

/** A field is a kind (optional) or a `Field`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type FieldLike = Kind<any> | Field<any, Presence, any>;
export type FieldTable = Readonly<Record<string, FieldLike>>;

export type FieldValue<F> =
  F extends Field<infer T, infer P, infer _I> ? (P extends 'optional' ? T | undefined : T) : F extends Kind<infer T> ? T | undefined : never;
type InitValue<F> = F extends Field<infer _T, infer _P, infer I> ? I : F extends Kind<infer T> ? T : never;
type RequiredKeys<Fs> = { [K in keyof Fs]: Fs[K] extends Field<infer _T, 'required', infer _I> ? K : never }[keyof Fs];

export type ModelInit<Fs extends FieldTable> = { readonly [K in RequiredKeys<Fs>]: InitValue<Fs[K]> } & {
  readonly [K in Exclude<keyof Fs, RequiredKeys<Fs>>]?: InitValue<Fs[K]> | undefined;
};
export type ModelFields<Fs extends FieldTable> = { readonly [K in keyof Fs]: FieldValue<Fs[K]> };
export type ModelInstance<Fs extends FieldTable> = ModelFields<Fs> & ModelValue;

export interface ModelClass<Fs extends FieldTable> extends ModelReader<ModelInstance<Fs>> {
  new (...init: [RequiredKeys<Fs>] extends [never] ? [init?: ModelInit<Fs>] : [init: ModelInit<Fs>]): ModelInstance<Fs>;
  /** The declared field table. */
  readonly fieldTable: Fs;
  fromJson(value: JsonValue | undefined): ModelInstance<Fs> | undefined;
  /** The models of a JSON array in order; elements that are not objects are left out; anything else gives []. */
  listFromJson(value: JsonValue | undefined): readonly ModelInstance<Fs>[];
  /** The models of a JSON object's members, keys and order kept; members that are not objects are left out. */
  mapFromJson(value: JsonValue | undefined): ReadonlyMap<string, ModelInstance<Fs>>;
}

export function required<T>(kind: Kind<T>): Field<T, 'required'> {
  return { kind, presence: 'required' };
}

export function withDefault<T>(kind: Kind<T>, fallback: T): Field<T, 'defaulted'> {
  return { kind, presence: 'defaulted', fallback };
}

/** A list field: never absent; a value that is not an array reads as []. */
export function listOf<T>(element: Kind<T>): Field<readonly T[], 'defaulted', Iterable<T>> {
  return { kind: list(element), presence: 'defaulted', fallback: Object.freeze([]), adopt: (v) => Object.freeze([...v]) };
}

/** A set field: read like a list, elements equal in every field kept once, in order of first appearance. */
export function setOf<T>(element: Kind<T>): Field<ReadonlySet<T>, 'defaulted', Iterable<T>> {
  return { kind: set(element), presence: 'defaulted', fallback: new Set<T>(), adopt: (v) => distinct(element, v) };
}

/** A map field: never absent; a value that is not an object reads as the empty map. */
export function mapOf<T>(element: Kind<T>): Field<ReadonlyMap<string, T>, 'defaulted', Iterable<readonly [string, T]>> {
  return { kind: map(element), presence: 'defaulted', fallback: new Map<string, T>(), adopt: (v) => new Map(v) };
}

/** A map of any JSON values (null included), as received. */
export function mapOfValues(): Field<ReadonlyMap<string, JsonValue>, 'defaulted', Iterable<readonly [string, JsonValue]>> {
  return mapOf(jsonValue);
}

/** A field whose JSON key differs from its name. */
export function jsonKey<T>(key: string, field: Kind<T>): Field<T, 'optional'>;
export function jsonKey<F extends Field<unknown, Presence, unknown>>(key: string, field: F): F;
export function jsonKey(key: string, field: Field<unknown, Presence, unknown> | Kind<unknown>): Field<unknown, Presence, unknown> {
  const base = 'presence' in field ? field : { kind: field, presence: 'optional' as const };
  return { ...base, key };
}

interface CompiledField {
  readonly name: string;
  readonly key: string;
  readonly kind: Kind<unknown>;
  readonly presence: Presence;
  readonly fallback: unknown;
  readonly adopt: ((value: unknown) => unknown) | undefined;
}

const tables = new WeakMap<object, { readonly modelName: string; readonly fields: readonly CompiledField[] }>();

function tableOf(model: ModelValue): { readonly modelName: string; readonly fields: readonly CompiledField[] } {
  const table = tables.get(model.constructor);
  if (table === undefined) throw new TypeError('Not a declared model');
  return table;
}

function field(model: ModelValue, name: string): unknown {
  return (model as unknown as Record<string, unknown>)[name];
}

/** The shared behaviour of every declared model. */
abstract class DeclaredModel implements ModelValue {
  toJson(): JsonObject {
    const out = new Map<string, JsonValue>();
    for (const f of tableOf(this).fields) {
      const v = field(this, f.name);
      out.set(f.key, v === undefined ? null : f.kind.write(v));
    }
    return out;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (typeof other !== 'object' || other === null || other.constructor !== this.constructor) return false;
    const that = other as ModelValue;
    return tableOf(this).fields.every((f) => {
      const a = field(this, f.name);
      const b = field(that, f.name);
      return a === undefined || b === undefined ? a === b : f.kind.equals(a, b);
    });
  }

  get hashCode(): number {
    let h = 0;
    for (const f of tableOf(this).fields) {
      const v = field(this, f.name);
      if (v !== undefined) h = (h + f.kind.hash(v)) | 0;
    }
    return h;
  }

  toString(): string {
    const { modelName, fields } = tableOf(this);
    const parts = fields.map((f) => {
      const v = field(this, f.name);
      return `${f.name}=${v === undefined ? 'null' : f.kind.text(v)}`;
    });
    return `${modelName}[${parts.join(', ')}]`;
  }
}

/** Declares a model class from its field table (fields in declaration order). */
export function defineModel<const Fs extends FieldTable>(modelName: string, fields: Fs): ModelClass<Fs> {
  const compiled: CompiledField[] = Object.entries(fields).map(([name, f]) => {
    const declared: Field<unknown, Presence, unknown> = 'presence' in f ? f : { kind: f, presence: 'optional' };
    return {
      name,
      key: declared.key ?? name,
      kind: declared.kind,
      presence: declared.presence,
      fallback: declared.fallback,
      adopt: declared.adopt,
    };
  });

  class Model extends DeclaredModel {
    static readonly modelName = modelName;
    static readonly fieldTable = fields;

    constructor(init: Readonly<Record<string, unknown>> = {}) {
      super();
      for (const f of compiled) {
        let v = init[f.name];
        if (v === undefined) {
          if (f.presence === 'required') throw new TypeError(`${modelName}: ${f.name} is required`);
          if (f.presence === 'defaulted') v = f.fallback;
        } else if (f.adopt !== undefined) {
          v = f.adopt(v);
        }
        Object.defineProperty(this, f.name, { value: v, enumerable: true });
      }
      Object.freeze(this);
    }

    static fromJson(value: JsonValue | undefined): Model | undefined {
      if (!isJsonObject(value)) return undefined;
      const init: Record<string, unknown> = {};
      for (const f of compiled) {
        let v = f.kind.read(value.get(f.key));
        if (v === undefined) {
          if (f.presence === 'required') {
            throw new JsonReadError(`${modelName}: the required field "${f.key}" is missing or not ${f.kind.description}`);
          }
          if (f.presence === 'defaulted') v = f.fallback;
        }
        init[f.name] = v;
      }
      return new Model(init);
    }

    static listFromJson(value: JsonValue | undefined): readonly Model[] {
      if (!isJsonArray(value)) return Object.freeze([]);
      const out: Model[] = [];
      for (const e of value) {
        const m = Model.fromJson(e);
        if (m !== undefined) out.push(m);
      }
      return Object.freeze(out);
    }

    static mapFromJson(value: JsonValue | undefined): ReadonlyMap<string, Model> {
      const out = new Map<string, Model>();
      if (!isJsonObject(value)) return out;
      for (const [k, e] of value) {
        const m = Model.fromJson(e);
        if (m !== undefined) out.set(k, m);
      }
      return out;
    }
  }
  Object.defineProperty(Model, 'name', { value: modelName });
  tables.set(Model, { modelName, fields: compiled });
  return Model as unknown as ModelClass<Fs>;
}

/** The models a package's type switch knows, by class name. */
export function modelTable(...models: ReadonlyArray<ModelReader<ModelValue>>): ReadonlyMap<string, ModelReader<ModelValue>> {
  return new Map(models.map((m) => [m.modelName, m]));
}
