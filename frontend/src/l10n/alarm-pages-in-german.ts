/** The texts of the alarm channel pages, which every language shows in German. */
export const alarmPagesInGerman = {
  notificationsAlarmChannel: 'Alarme',
  notificationsMarkAllRead: 'Alle als gelesen markieren',
  notificationsLoadFailed: 'Nachrichten konnten nicht geladen werden.',
  notificationsRetry: 'Erneut versuchen',
  notificationsEmpty: 'Keine Nachrichten',
};
