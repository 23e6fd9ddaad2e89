/*
 * Holds the two optional texts of an error answer, `error` and `message`.
 */
import { defineModel, text } from 'brenvik_client_core';

export const ErrorResponseModel = defineModel('ErrorResponseModel', {
  error: text,
  message: text,
});
export type ErrorResponseModel = InstanceType<typeof ErrorResponseModel>;
