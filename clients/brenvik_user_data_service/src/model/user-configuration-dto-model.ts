import { anyValue, defineModel, text } from 'brenvik_client_core';

export const UserConfigurationDtoModel = defineModel('UserConfigurationDtoModel', {
  username: text,
  configuration: anyValue,
});
export type UserConfigurationDtoModel = InstanceType<typeof UserConfigurationDtoModel>;
