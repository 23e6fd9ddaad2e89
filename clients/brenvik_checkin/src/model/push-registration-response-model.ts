/*
 * Wraps a list of push registrations in an object; the arrow function defers reading the imported
 * model until it is called.
 */
import { defineModel, listOf, model } from 'brenvik_client_core';
import { PushRegistrationDtoModel } from './push-registration-dto-model';

export const PushRegistrationResponseModel = defineModel('PushRegistrationResponseModel', {
  registrations: listOf(model(() => PushRegistrationDtoModel)),
});
export type PushRegistrationResponseModel = InstanceType<typeof PushRegistrationResponseModel>;
