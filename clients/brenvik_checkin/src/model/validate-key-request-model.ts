/*
 * Request body holding one required text, the key to validate.
 */
import { defineModel, required, text } from 'brenvik_client_core';

export const ValidateKeyRequestModel = defineModel('ValidateKeyRequestModel', {
  key: required(text),
});
export type ValidateKeyRequestModel = InstanceType<typeof ValidateKeyRequestModel>;
