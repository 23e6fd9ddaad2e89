import { defineModel, text } from 'brenvik_client_core';

/** An error answer of the service. */
export const ErrorResponseModel = defineModel('ErrorResponseModel', {
  error: text,
  message: text,
});
export type ErrorResponseModel = InstanceType<typeof ErrorResponseModel>;
