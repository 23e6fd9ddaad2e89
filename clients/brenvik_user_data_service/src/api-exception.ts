import { ApiException as CoreApiException } from 'brenvik_client_core';

/** The failure of an operation of this package (HTTP status, 400 for a failure to send, 500 for one to decode). */
export class ApiException extends CoreApiException {}
