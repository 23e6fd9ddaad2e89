import type { Equatable } from '../../../util/equatable';

const isoDateTime =
  /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

function localMidnight(instant: Date): Date {
  return new Date(instant.getFullYear(), instant.getMonth(), instant.getDate());
}

/**
 * The identity of a production: its line and its start. `key` ("3:1714543200000") is the client's own form; the
 * change feed names productions as line, colon and ISO-8601 start, read by `tryParse`.
 */
export class ProductionEntityId implements Equatable {
  private constructor(
    readonly productionLine: bigint,
    /** The start instant. */
    readonly startTime: Date,
  ) {
    Object.freeze(this);
  }

  static fromMillis(productionLine: bigint, epochMillis: number): ProductionEntityId {
    return new ProductionEntityId(productionLine, new Date(epochMillis));
  }

  /** The id of a feed text (line, colon, ISO-8601 date-time); undefined for any other text, the key form too. */
  static tryParse(text: string): ProductionEntityId | undefined {
    const colon = text.indexOf(':');
    if (colon <= 0) return undefined;
    const lineText = text.slice(0, colon);
    if (!/^[+-]?\d+$/.test(lineText)) return undefined;
    const timeText = text.slice(colon + 1);
    if (!isoDateTime.test(timeText)) return undefined;
    const millis = Date.parse(timeText.replace(',', '.'));
    if (Number.isNaN(millis)) return undefined;
    return new ProductionEntityId(BigInt(lineText), new Date(millis));
  }

  get key(): string {
    return `${this.productionLine}:${this.startTime.getTime()}`;
  }

  /** The local midnight of the start's calendar day. */
  get localDate(): Date {
    return localMidnight(this.startTime);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProductionEntityId &&
      other.productionLine === this.productionLine &&
      other.startTime.getTime() === this.startTime.getTime()
    );
  }

  toString(): string {
    return this.key;
  }
}

/** The key of the production a step or stage belongs to, or undefined without line or start. */
export function productionKeyOf(entry: {
  readonly productionLine: bigint | undefined;
  readonly startTimeEpochMillis: number | undefined;
}): string | undefined {
  if (entry.productionLine === undefined || entry.startTimeEpochMillis === undefined) return undefined;
  return ProductionEntityId.fromMillis(entry.productionLine, entry.startTimeEpochMillis).key;
}
