import type { Authentication } from './authentication';
import type { QueryParam } from './query-param';

/** Puts the current access token into the "Authorization" header; the token function is called for every request. */
export class HttpBearerAuth implements Authentication {
  accessToken: (() => string) | undefined;

  constructor(accessToken?: () => string) {
    this.accessToken = accessToken;
  }

  async applyToParams(_queryParams: QueryParam[], headerParams: Record<string, string>): Promise<void> {
    if (typeof this.accessToken !== 'function') return;
    const token = this.accessToken();
    if (typeof token === 'string' && token !== '') {
      headerParams['Authorization'] = `Bearer ${token}`;
    }
  }
}
