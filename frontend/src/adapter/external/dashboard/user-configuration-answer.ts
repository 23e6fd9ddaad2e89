// Reading the user-data service's configuration document: pure work on the raw answer, so that a module worker can
// do it for a large one.
import type { HttpResponse } from 'brenvik_client_core';
import { ApiClient, ApiException, type UserConfigurationDtoModel } from 'brenvik_user_data_service';
import { FailureCarrier, type CarriedOutcome } from '../answer-reading';

/** The failures of reading the document, the user-data client's exception with its code. */
export const userConfigurationFailures = new FailureCarrier([], {
  name: 'ApiException',
  is: (error): error is ApiException => error instanceof ApiException,
  make: (code, message) => new ApiException(code, message),
});

/** The configuration of a `GET /userconfig` answer, read as the client reads it, its failure carried in the answer. */
export function readUserConfigurationTask(answer: HttpResponse): Promise<CarriedOutcome<unknown>> {
  return userConfigurationFailures.carry(
    async () => (await new ApiClient(undefined, '').readResult<UserConfigurationDtoModel>(answer, 'UserConfigurationDtoModel'))?.configuration,
  );
}
