// What a push carries, what a pull answers, and the payload of a shown notification.

const isoInstant = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/i;

/** The instant of an ISO-8601 date-time text with zone, or undefined. */
export function parseInstant(text: string): Date | undefined {
  if (!isoInstant.test(text)) return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function textAt(data: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`The push member "${key}" is not text`);
  return value;
}

/** A push: a host (by its host hash) has news; it carries no alarm text. */
export class PushMessage {
  constructor(
    readonly event: string,
    readonly ts: Date,
    readonly id: string,
    readonly host: string,
  ) {
    Object.freeze(this);
  }

  get isResolved(): boolean {
    return this.event === 'RESOLVED';
  }

  /** Reads "event", "id", "host" and "ts"; undefined when one is missing, the host empty or "ts" no instant. Throws on a member that is not text. */
  static fromData(data: Readonly<Record<string, unknown>>): PushMessage | undefined {
    const event = textAt(data, 'event');
    const id = textAt(data, 'id');
    const host = textAt(data, 'host');
    const ts = textAt(data, 'ts');
    if (event === undefined || id === undefined || host === undefined || host === '' || ts === undefined) return undefined;
    const instant = parseInstant(ts);
    return instant ? new PushMessage(event, instant, id, host) : undefined;
  }
}

/** One item of a pull. */
export class PulledNotification {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly message: string,
    readonly createdAt: Date,
    readonly resolvedAt: Date | undefined,
  ) {
    Object.freeze(this);
  }

  /** Throws on a missing or malformed "id" or "createdAt", a malformed "resolvedAt" and non-text texts. */
  static fromJson(json: unknown): PulledNotification {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('A pulled item is not an object');
    const map = json as Record<string, unknown>;
    const text = (key: string, required: boolean): string | undefined => {
      const value = map[key];
      if (value === undefined || value === null) {
        if (required) throw new TypeError(`A pulled item lacks "${key}"`);
        return undefined;
      }
      if (typeof value !== 'string') throw new TypeError(`The pulled member "${key}" is not text`);
      return value;
    };
    const instant = (key: string, required: boolean): Date | undefined => {
      const value = text(key, required);
      if (value === undefined) return undefined;
      const parsed = parseInstant(value);
      if (!parsed) throw new TypeError(`The pulled member "${key}" is no instant`);
      return parsed;
    };
    const id = text('id', true) as string;
    const createdAt = instant('createdAt', true) as Date;
    text('severity', false);
    return new PulledNotification(id, text('title', false) ?? '', text('message', false) ?? '', createdAt, instant('resolvedAt', false));
  }
}

export enum PullStatus {
  ok = 'ok',
  unauthorized = 'unauthorized',
  failed = 'failed',
}

export interface PullResult {
  readonly status: PullStatus;
  /** Empty unless `ok`. */
  readonly items: readonly PulledNotification[];
}

/** A tapped notification's payload: its host hash and message id. */
export class PushTapPayload {
  constructor(
    readonly hostHash: string,
    readonly messageId: string,
  ) {
    Object.freeze(this);
  }

  /** The text a notification carries: the host hash, "|" and the message id. */
  encode(): string {
    return `${this.hostHash}|${this.messageId}`;
  }

  /** Undefined without a "|", or with the first "|" at the start or the end. */
  static decode(text: string | null | undefined): PushTapPayload | undefined {
    if (text === null || text === undefined) return undefined;
    const bar = text.indexOf('|');
    if (bar <= 0 || bar === text.length - 1) return undefined;
    return new PushTapPayload(text.slice(0, bar), text.slice(bar + 1));
  }
}

/** A notification's number from its message id: a 31-bit string hash, the same in every process and run. */
export function notificationIdFor(id: string): number {
  let hash = 0;
  for (let i = 0; i < id.length; i++) hash = (Math.imul(hash, 31) + id.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}
