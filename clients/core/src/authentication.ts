import type { QueryParam } from './query-param';

/** Adds what a request needs to authenticate itself. */
export interface Authentication {
  applyToParams(queryParams: QueryParam[], headerParams: Record<string, string>): Promise<void>;
}
