import { anyValue, defineModel } from 'brenvik_client_core';

export const UpdateUserConfigurationRequestModel = defineModel('UpdateUserConfigurationRequestModel', {
  configuration: anyValue,
});
export type UpdateUserConfigurationRequestModel = InstanceType<typeof UpdateUserConfigurationRequestModel>;
