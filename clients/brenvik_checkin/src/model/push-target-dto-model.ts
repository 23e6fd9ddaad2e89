/*
 * Pairs a registration id with its transport, token and host hash, and adds the end of the
 * occurrence. None of the five fields is required, so check token and transport before use.
 */
import { defineEnum, defineModel, enumOf, type EnumValue, instant, int64, text } from 'brenvik_client_core';

export const PushTargetDtoModelTransportEnum = defineEnum('PushTargetDtoModelTransportEnum', ['FCM', 'APNS', 'WEBPUSH', 'NTFY']);
export type PushTargetDtoModelTransportEnum = EnumValue<typeof PushTargetDtoModelTransportEnum>;

export const PushTargetDtoModel = defineModel('PushTargetDtoModel', {
  registrationId: int64,
  transport: enumOf(PushTargetDtoModelTransportEnum),
  token: text,
  hostHash: text,
  occurrenceEnd: instant,
});
export type PushTargetDtoModel = InstanceType<typeof PushTargetDtoModel>;
