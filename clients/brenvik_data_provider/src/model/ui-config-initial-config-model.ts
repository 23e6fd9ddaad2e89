/*
 * Holds two optional display switches; a missing one is undefined, distinct from false.
 */
import { bool, defineModel } from 'brenvik_client_core';

export const UiConfigInitialConfigModel = defineModel('UiConfigInitialConfigModel', {
  showBindings: bool,
  showHeaders: bool,
});
export type UiConfigInitialConfigModel = InstanceType<typeof UiConfigInitialConfigModel>;
