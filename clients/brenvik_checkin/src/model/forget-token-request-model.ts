/*
 * Names a token by transport and text, both required. The enum repeats the transport list of the
 * other push models, so a new transport must be added to each of them.
 */
import { defineEnum, defineModel, enumOf, type EnumValue, required, text } from 'brenvik_client_core';

export const ForgetTokenRequestModelTransportEnum = defineEnum('ForgetTokenRequestModelTransportEnum', ['FCM', 'APNS', 'WEBPUSH', 'NTFY']);
export type ForgetTokenRequestModelTransportEnum = EnumValue<typeof ForgetTokenRequestModelTransportEnum>;

export const ForgetTokenRequestModel = defineModel('ForgetTokenRequestModel', {
  transport: required(enumOf(ForgetTokenRequestModelTransportEnum)),
  token: required(text),
});
export type ForgetTokenRequestModel = InstanceType<typeof ForgetTokenRequestModel>;
