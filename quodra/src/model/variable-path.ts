import { isBareIdentifier } from './kalvex-keywords';
import { hashTexts, textListEquals, type KalvexValue } from './value-equality';

/** A dotted variable name; its joined name is the variable's identity everywhere. */
export class VariablePath implements KalvexValue {
  private _name: string | undefined;

  constructor(readonly segments: readonly string[]) {}

  /** Splits at every "." without quoting: "" gives one empty segment. */
  static parse(text: string): VariablePath {
    return new VariablePath(text.split('.'));
  }

  /** The segments joined by "." without quoting. */
  get name(): string {
    return (this._name ??= this.segments.join('.'));
  }

  /** The joined prefixes, longest first: a.b.c, a.b, a. */
  get prefixes(): string[] {
    const result: string[] = [];
    for (let n = this.segments.length; n >= 1; n--) result.push(this.segments.slice(0, n).join('.'));
    return result;
  }

  /** The kalvex form, made once: a parsed document shares one path object for each path it repeats. */
  #source: string | undefined;

  /** The kalvex form: bare segments where possible, others between double quotes. */
  toSource(): string {
    return (this.#source ??= this.#writeSource());
  }

  #writeSource(): string {
    let out = '';
    for (let i = 0; i < this.segments.length; i++) {
      const s = this.segments[i] as string;
      if (i > 0) out += '.';
      out += isBareIdentifier(s) ? s : `"${s}"`;
    }
    return out;
  }

  toString(): string {
    return this.name;
  }

  equals(other: unknown): boolean {
    return other instanceof VariablePath && textListEquals(this.segments, other.segments);
  }

  hashCode(): number {
    return hashTexts(this.segments);
  }
}
