/*
 * Wraps one page of notifications together with a text cursor. The item model is passed as a
 * function, which delays looking it up.
 */
import { defineModel, listOf, model, text } from 'brenvik_client_core';
import { NotificationResponseModel } from './notification-response-model';

export const PageResponseNotificationResponseModel = defineModel('PageResponseNotificationResponseModel', {
  items: listOf(model(() => NotificationResponseModel)),
  nextCursor: text,
});
export type PageResponseNotificationResponseModel = InstanceType<typeof PageResponseNotificationResponseModel>;
