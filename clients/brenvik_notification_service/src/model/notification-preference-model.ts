/*
 * Describes one stored preference: which notification type it covers, the lowest priority it
 * accepts and whether it is on. No field is marked required, so readers have to allow for an
 * absent value.
 */
import { bool, defineEnum, defineModel, enumOf, type EnumValue, text } from 'brenvik_client_core';

export const NotificationPreferenceModelTypeEnum = defineEnum('NotificationPreferenceModelTypeEnum', ['ALERT', 'DOMAIN_CHANGE', 'SYSTEM', 'USER_MESSAGE']);
export type NotificationPreferenceModelTypeEnum = EnumValue<typeof NotificationPreferenceModelTypeEnum>;

/**
 * Declared apart from the type enum and from the priority enums of the sibling models, so a new
 * priority has to be added to each list.
 */
export const NotificationPreferenceModelMinimumPriorityEnum = defineEnum('NotificationPreferenceModelMinimumPriorityEnum', ['LOW', 'NORMAL', 'HIGH', 'URGENT']);
export type NotificationPreferenceModelMinimumPriorityEnum = EnumValue<typeof NotificationPreferenceModelMinimumPriorityEnum>;

export const NotificationPreferenceModel = defineModel('NotificationPreferenceModel', {
  id: text,
  userId: text,
  type: enumOf(NotificationPreferenceModelTypeEnum),
  minimumPriority: enumOf(NotificationPreferenceModelMinimumPriorityEnum),
  enabled: bool,
});
export type NotificationPreferenceModel = InstanceType<typeof NotificationPreferenceModel>;
