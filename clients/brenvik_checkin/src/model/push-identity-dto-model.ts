/*
 * Ties a user id to a check-in time and an occurrence end, all optional.
 */
import { defineModel, instant, text } from 'brenvik_client_core';

export const PushIdentityDtoModel = defineModel('PushIdentityDtoModel', {
  userId: text,
  checkInTime: instant,
  occurrenceEnd: instant,
});
export type PushIdentityDtoModel = InstanceType<typeof PushIdentityDtoModel>;
