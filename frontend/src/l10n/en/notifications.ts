/*
 * Defines the English notification texts and their type. Spreading alarmPagesInGerman also adds
 * its keys to NotificationsTexts, so translations need them too.
 */
import { alarmPagesInGerman } from '../alarm-pages-in-german';

export const enNotifications = {
  pushServiceNotificationText: 'Alarm reception active',
  pushSwitchHostTitle: 'Switch host?',
  pushSwitchHostMessage: (address: string) => `This message comes from ${address}. Switch to that host to read it?`,
  pushSwitchHostConfirm: 'Switch',
  notificationsTitle: 'Notifications',
  ...alarmPagesInGerman,
};

export type NotificationsTexts = typeof enNotifications;
