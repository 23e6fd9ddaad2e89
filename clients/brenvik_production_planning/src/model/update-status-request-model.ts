/*
 * Carries one required status value. It names the state to reach and holds no id, so what it
 * applies to has to be told outside the body.
 */
import { defineEnum, defineModel, enumOf, required, type EnumValue } from 'brenvik_client_core';

export const UpdateStatusRequestModelStatusEnum = defineEnum('UpdateStatusRequestModelStatusEnum', ['ACTIVE', 'DONE', 'PENDING']);
export type UpdateStatusRequestModelStatusEnum = EnumValue<typeof UpdateStatusRequestModelStatusEnum>;

/** The body of changing a status. */
export const UpdateStatusRequestModel = defineModel('UpdateStatusRequestModel', {
  status: required(enumOf(UpdateStatusRequestModelStatusEnum)),
});
export type UpdateStatusRequestModel = InstanceType<typeof UpdateStatusRequestModel>;
