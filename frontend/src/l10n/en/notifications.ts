export const enNotifications = {
  pushServiceNotificationText: 'Alarm reception active',
  pushSwitchHostTitle: 'Switch host?',
  pushSwitchHostMessage: (address: string) => `This message comes from ${address}. Switch to that host to read it?`,
  pushSwitchHostConfirm: 'Switch',
  notificationsTitle: 'Notifications',
};

export type NotificationsTexts = typeof enNotifications;
