/*
 * Keeps the parts of a PLC address as they were given and derives the rest from them on each read:
 * whether protocol and host are present, whether nothing at all is set, and the address text
 * itself. One helper decides throughout that white space counts as absent, and trimming happens
 * only when the text is built.
 */
import type { PlcBitOrder } from './plc-bit-order';

const blank = (text: string | undefined): boolean => text === undefined || text.trim() === '';

/** How the agent reaches a machine's PLC. */
export class PlcConnection {
  readonly protocol: string | undefined;
  readonly transport: string | undefined;
  readonly host: string | undefined;
  readonly port: number | undefined;
  readonly bitOrder: PlcBitOrder | undefined;
  readonly options: ReadonlyMap<string, string>;

  constructor(init: {
    protocol?: string | undefined;
    transport?: string | undefined;
    host?: string | undefined;
    port?: number | undefined;
    bitOrder?: PlcBitOrder | undefined;
    options?: ReadonlyMap<string, string>;
  }) {
    this.protocol = init.protocol;
    this.transport = init.transport;
    this.host = init.host;
    this.port = init.port;
    this.bitOrder = init.bitOrder;
    this.options = init.options ?? new Map();
  }

  /** Protocol and host both hold more than white space. */
  get isConfigured(): boolean {
    return !blank(this.protocol) && !blank(this.host);
  }

  /**
   * Not the opposite of `isConfigured`: a connection with only a host, or only port 102, is
   * neither empty nor configured.
   */
  get isEmpty(): boolean {
    return (
      blank(this.protocol) &&
      blank(this.transport) &&
      blank(this.host) &&
      this.port === undefined &&
      this.bitOrder === undefined &&
      this.options.size === 0
    );
  }

  /** For example "s7:tcp://plc-a:102?rack=0&slot=1"; none unless configured. */
  get preview(): string | undefined {
    if (!this.isConfigured) return undefined;
    let text = this.protocol!.trim();
    if (!blank(this.transport)) text += `:${this.transport!.trim()}`;
    text += `://${this.host!.trim()}`;
    if (this.port !== undefined) text += `:${this.port}`;
    if (this.options.size > 0) {
      // Sorted by key so that the text does not depend on insertion order: slot=1 added before
      // rack=0 still gives "?rack=0&slot=1".
      const keys = [...this.options.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
      text += `?${keys.map((k) => `${k}=${this.options.get(k)}`).join('&')}`;
    }
    return text;
  }
}
