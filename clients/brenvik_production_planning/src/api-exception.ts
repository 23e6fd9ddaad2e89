import { ApiException as CoreApiException } from 'brenvik_client_core';

/** The failure of an operation of this package (its own class: catch this one for its calls). */
export class ApiException extends CoreApiException {}
