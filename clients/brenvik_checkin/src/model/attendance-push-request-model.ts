/*
 * Describes a push destination that a check-in can carry. Transport, token and host hash must be
 * present; the label may be missing. Model and enum each export a value and a type under one name.
 */
import { defineEnum, defineModel, enumOf, type EnumValue, required, text } from 'brenvik_client_core';

export const AttendancePushRequestModelTransportEnum = defineEnum('AttendancePushRequestModelTransportEnum', ['FCM', 'APNS', 'WEBPUSH', 'NTFY']);
export type AttendancePushRequestModelTransportEnum = EnumValue<typeof AttendancePushRequestModelTransportEnum>;

export const AttendancePushRequestModel = defineModel('AttendancePushRequestModel', {
  transport: required(enumOf(AttendancePushRequestModelTransportEnum)),
  token: required(text),
  hostHash: required(text),
  deviceLabel: text,
});
export type AttendancePushRequestModel = InstanceType<typeof AttendancePushRequestModel>;
