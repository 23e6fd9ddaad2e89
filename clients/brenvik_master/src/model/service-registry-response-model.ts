/*
 * Holds the clients by key in the order received, with a modification instant; members that are
 * not objects are left out.
 */
import { defineModel, instant, mapOf, model } from 'brenvik_client_core';
import { ClientResponseModel } from './client-response-model';

/** The whole registry. */
export const ServiceRegistryResponseModel = defineModel('ServiceRegistryResponseModel', {
  clients: mapOf(model(() => ClientResponseModel)),
  lastModified: instant,
});
export type ServiceRegistryResponseModel = InstanceType<typeof ServiceRegistryResponseModel>;
