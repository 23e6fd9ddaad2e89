/*
 * Carries a velocity with its two smoothed values. No field is marked required, and no unit is
 * sent along.
 */
import { defineModel, int64, real } from 'brenvik_client_core';

/** The body of changing a velocity. */
export const UpdateVelocityRequestModel = defineModel('UpdateVelocityRequestModel', {
  id: int64,
  velocity: real,
  smoothedVelocity: real,
  secondOrderSmoothedVelocity: real,
});
export type UpdateVelocityRequestModel = InstanceType<typeof UpdateVelocityRequestModel>;
