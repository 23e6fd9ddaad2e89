/*
 * Supplies the German notification texts. The spread comes last, so a key in alarmPagesInGerman
 * that matched one above it would replace that text.
 */
import { alarmPagesInGerman } from '../alarm-pages-in-german';
import type { NotificationsTexts } from '../en/notifications';

export const deNotifications: NotificationsTexts = {
  pushServiceNotificationText: 'Alarmempfang aktiv',
  pushSwitchHostTitle: 'Zum Host wechseln?',
  pushSwitchHostMessage: (address: string) =>
    `Diese Nachricht stammt von ${address}. Möchtest du zu diesem Host wechseln, um sie zu lesen?`,
  pushSwitchHostConfirm: 'Wechseln',
  notificationsTitle: 'Nachrichten',
  ...alarmPagesInGerman,
};
