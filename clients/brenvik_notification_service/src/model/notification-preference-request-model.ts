/*
 * Shapes the body for writing a notification preference. Its two enums repeat the names used by
 * NotificationPreferenceModel, and the two sets of lists have to be kept in step by hand.
 */
import { bool, defineEnum, defineModel, enumOf, type EnumValue, required } from 'brenvik_client_core';

export const NotificationPreferenceRequestModelTypeEnum = defineEnum('NotificationPreferenceRequestModelTypeEnum', ['ALERT', 'DOMAIN_CHANGE', 'SYSTEM', 'USER_MESSAGE']);
export type NotificationPreferenceRequestModelTypeEnum = EnumValue<typeof NotificationPreferenceRequestModelTypeEnum>;

export const NotificationPreferenceRequestModelMinimumPriorityEnum = defineEnum('NotificationPreferenceRequestModelMinimumPriorityEnum', ['LOW', 'NORMAL', 'HIGH', 'URGENT']);
export type NotificationPreferenceRequestModelMinimumPriorityEnum = EnumValue<typeof NotificationPreferenceRequestModelMinimumPriorityEnum>;

/**
 * Only type is required; minimumPriority and enabled may be left out. Unlike the model that is
 * read back, it has no id and no userId.
 */
export const NotificationPreferenceRequestModel = defineModel('NotificationPreferenceRequestModel', {
  type: required(enumOf(NotificationPreferenceRequestModelTypeEnum)),
  minimumPriority: enumOf(NotificationPreferenceRequestModelMinimumPriorityEnum),
  enabled: bool,
});
export type NotificationPreferenceRequestModel = InstanceType<typeof NotificationPreferenceRequestModel>;
