// Reading the user-data service's configuration document: pure work on the raw answer, so that a module worker can
// do it for a large one.
import type { HttpResponse, JsonValue } from 'brenvik_client_core';
import { ApiClient, ApiException, type UserConfigurationDtoModel } from 'brenvik_user_data_service';
import { FailureCarrier, type CarriedOutcome } from '../answer-reading';

/** The failures of reading the document, the user-data client's exception with its code. */
export const userConfigurationFailures = new FailureCarrier([], {
  name: 'ApiException',
  is: (error): error is ApiException => error instanceof ApiException,
  make: (code, message) => new ApiException(code, message),
});

/**
 * The document as the service answers it, its members in the answer's order; none for no document. A configuration
 * that is absent stays absent.
 */
export function documentOf(dto: UserConfigurationDtoModel | undefined): JsonValue | undefined {
  if (dto === undefined) return undefined;
  const document = new Map<string, JsonValue>([['username', dto.username ?? '']]);
  if (dto.configuration !== undefined) document.set('configuration', dto.configuration);
  return document;
}

/** The user name and configuration of a `GET /userconfig` answer, read as the client reads it, its failure carried in the answer. */
export function readUserConfigurationTask(answer: HttpResponse): Promise<CarriedOutcome<unknown>> {
  return userConfigurationFailures.carry(async () => documentOf(await new ApiClient(undefined, '').readResult<UserConfigurationDtoModel>(answer, 'UserConfigurationDtoModel')));
}
