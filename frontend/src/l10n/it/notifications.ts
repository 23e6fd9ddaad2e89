/*
 * Italian texts for push messages and notifications; the spread comes last, so an entry of
 * `alarmPagesInGerman` would replace one of the same name above it.
 */
import { alarmPagesInGerman } from '../alarm-pages-in-german';
import type { NotificationsTexts } from '../en/notifications';

export const itNotifications: NotificationsTexts = {
  pushServiceNotificationText: 'Ricezione allarmi attiva',
  pushSwitchHostTitle: 'Cambiare host?',
  pushSwitchHostMessage: (address: string) =>
    `Questo messaggio proviene da ${address}. Vuoi passare a quell'host per leggerlo?`,
  pushSwitchHostConfirm: 'Cambia',
  notificationsTitle: 'Notifiche',
  ...alarmPagesInGerman,
};
