/*
 * Combines the initial display switches with the list of groups; without them, initialConfig is
 * undefined but groups is an empty list.
 */
import { defineModel, listOf, model } from 'brenvik_client_core';
import { UiConfigGroupModel } from './ui-config-group-model';
import { UiConfigInitialConfigModel } from './ui-config-initial-config-model';

export const UiConfigModel = defineModel('UiConfigModel', {
  initialConfig: model(() => UiConfigInitialConfigModel),
  groups: listOf(model(() => UiConfigGroupModel)),
});
export type UiConfigModel = InstanceType<typeof UiConfigModel>;
