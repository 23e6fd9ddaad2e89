/*
 * Describes one notification as it is read from the service, from its type and priority to its
 * read and dismissed flags. No field is marked required, so an alert-related value such as
 * evaluatedValue may be absent.
 */
import { bool, defineEnum, defineModel, enumOf, type EnumValue, instant, real, text } from 'brenvik_client_core';

export const NotificationResponseModelTypeEnum = defineEnum('NotificationResponseModelTypeEnum', ['ALERT', 'DOMAIN_CHANGE', 'SYSTEM', 'USER_MESSAGE']);
export type NotificationResponseModelTypeEnum = EnumValue<typeof NotificationResponseModelTypeEnum>;

export const NotificationResponseModelPriorityEnum = defineEnum('NotificationResponseModelPriorityEnum', ['LOW', 'NORMAL', 'HIGH', 'URGENT']);
export type NotificationResponseModelPriorityEnum = EnumValue<typeof NotificationResponseModelPriorityEnum>;

/**
 * The two times use instant and evaluatedValue uses real, while severity is plain text, so it
 * accepts words outside the priority enum.
 */
export const NotificationResponseModel = defineModel('NotificationResponseModel', {
  id: text,
  channelId: text,
  type: enumOf(NotificationResponseModelTypeEnum),
  priority: enumOf(NotificationResponseModelPriorityEnum),
  title: text,
  message: text,
  createdAt: instant,
  resolvedAt: instant,
  alertEventId: text,
  eventType: text,
  severity: text,
  evaluatedValue: real,
  bqlExpression: text,
  read: bool,
  dismissed: bool,
});
export type NotificationResponseModel = InstanceType<typeof NotificationResponseModel>;
