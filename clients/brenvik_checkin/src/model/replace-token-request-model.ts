/*
 * Request body for a token replacement; it carries just the new, required token.
 */
import { defineModel, required, text } from 'brenvik_client_core';

export const ReplaceTokenRequestModel = defineModel('ReplaceTokenRequestModel', {
  token: required(text),
});
export type ReplaceTokenRequestModel = InstanceType<typeof ReplaceTokenRequestModel>;
