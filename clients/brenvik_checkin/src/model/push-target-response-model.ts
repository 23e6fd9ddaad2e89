/*
 * Wraps push targets in an object under `targets`; the list itself isn't required and may be
 * missing.
 */
import { defineModel, listOf, model } from 'brenvik_client_core';
import { PushTargetDtoModel } from './push-target-dto-model';

export const PushTargetResponseModel = defineModel('PushTargetResponseModel', {
  targets: listOf(model(() => PushTargetDtoModel)),
});
export type PushTargetResponseModel = InstanceType<typeof PushTargetResponseModel>;
