import { encodeQueryComponent } from './uri-encoding';

/** One query parameter; its text form is the encoded name, "=" and the encoded value. */
export class QueryParam {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  toString(): string {
    return `${encodeQueryComponent(this.name)}=${encodeQueryComponent(this.value)}`;
  }
}
