import type { Equatable } from '../../../util/equatable';
import { integerOf, member } from './json-number';

/** One production line. */
export class Line implements Equatable {
  constructor(
    readonly id: bigint,
    readonly name: string,
  ) {}

  /** From the JSON form of a line model ("id", "name"); none without an id. */
  static fromJson(json: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>): Line | undefined {
    const id = integerOf(member(json, 'id'));
    if (id === undefined) return undefined;
    const name = member(json, 'name');
    return new Line(id, name === null || name === undefined ? '' : String(name));
  }

  equals(other: unknown): boolean {
    return other instanceof Line && other.id === this.id && other.name === this.name;
  }

  toString(): string {
    return `Line(id: ${this.id}, name: ${this.name})`;
  }
}
