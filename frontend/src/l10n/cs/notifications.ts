/*
 * Holds the Czech push and notification texts and adds the alarm page texts from
 * alarmPagesInGerman. That spread comes last, so its values would win over equal keys.
 */
import { alarmPagesInGerman } from '../alarm-pages-in-german';
import type { NotificationsTexts } from '../en/notifications';

export const csNotifications: NotificationsTexts = {
  pushServiceNotificationText: 'Příjem alarmů aktivní',
  pushSwitchHostTitle: 'Přepnout hostitele?',
  pushSwitchHostMessage: (address: string) =>
    `Tato zpráva pochází z ${address}. Chcete přepnout na tohoto hostitele a přečíst si ji?`,
  pushSwitchHostConfirm: 'Přepnout',
  notificationsTitle: 'Oznámení',
  ...alarmPagesInGerman,
};
