import { ApiClient } from './api-client';

/** A data-provider client that sends a text body unchanged (a BQL query), not as a JSON string in quotes. */
export class TextPlainApiClient extends ApiClient {
  override serializeAsync(value: unknown): Promise<string> {
    return typeof value === 'string' ? Promise.resolve(value) : super.serializeAsync(value);
  }
}
