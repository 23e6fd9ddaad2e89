/*
 * Describes a push registration, as answered when its token is replaced. Ids are int64 and times
 * are instants; nothing is required, so code must handle a missing token, transport or
 * `attendanceId`.
 */
import { defineEnum, defineModel, enumOf, type EnumValue, instant, int64, text } from 'brenvik_client_core';

export const PushRegistrationDtoModelTransportEnum = defineEnum('PushRegistrationDtoModelTransportEnum', ['FCM', 'APNS', 'WEBPUSH', 'NTFY']);
export type PushRegistrationDtoModelTransportEnum = EnumValue<typeof PushRegistrationDtoModelTransportEnum>;

export const PushRegistrationDtoModel = defineModel('PushRegistrationDtoModel', {
  id: int64,
  userId: text,
  transport: enumOf(PushRegistrationDtoModelTransportEnum),
  token: text,
  deviceLabel: text,
  registeredAt: instant,
  lastRefreshedAt: instant,
  attendanceId: int64,
  hostHash: text,
});
export type PushRegistrationDtoModel = InstanceType<typeof PushRegistrationDtoModel>;
