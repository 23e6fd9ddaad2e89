/*
 * Pairs a protocol code with an optional default transport, read leniently from a JSON object and
 * compared by value.
 */
import type { Equatable } from '../../../util/equatable';
import { member } from './json-number';

/** A protocol that the service can drive. */
export class PlcProtocol implements Equatable {
  constructor(
    readonly code: string,
    readonly defaultTransport?: string,
  ) {}

  /** From the JSON form ("code", "defaultTransport"); an empty default transport reads as absent. */
  static fromJson(json: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>): PlcProtocol {
    const code = member(json, 'code');
    const transport = member(json, 'defaultTransport');
    // Null and undefined are caught before `String`, which would otherwise turn them into the
    // words "null" and "undefined"; a number becomes its digits.
    const transportText = transport === null || transport === undefined ? '' : String(transport);
    const codeText = code === null || code === undefined ? '' : String(code);
    return transportText === '' ? new PlcProtocol(codeText) : new PlcProtocol(codeText, transportText);
  }

  equals(other: unknown): boolean {
    // An absent transport equals only an absent one; `fromJson` never stores an empty text, so
    // objects read from "" and from null compare equal.
    return other instanceof PlcProtocol && other.code === this.code && other.defaultTransport === this.defaultTransport;
  }

  toString(): string {
    return `PlcProtocol(code: ${this.code}, defaultTransport: ${this.defaultTransport ?? 'null'})`;
  }
}
