/*
 * Carries a heartbeat waiting time, two free-form configuration maps and a list of clients, which
 * use `ClientModel` with its `alive` key.
 */
import { defineModel, int, listOf, mapOfValues, model } from 'brenvik_client_core';
import { ClientModel } from './client-model';

/** The registry's answer to a registration. */
export const RegistrationResponseModel = defineModel('RegistrationResponseModel', {
  heartbeatWaitingTime: int,
  kafkaConfiguration: mapOfValues(),
  clientConfiguration: mapOfValues(),
  subscriptions: listOf(model(() => ClientModel)),
});
export type RegistrationResponseModel = InstanceType<typeof RegistrationResponseModel>;
