/** What the notification screens and the push registration say. */
export const notificationsTexts = {
  /** In place of the history when the server holds none. */
  empty: 'لا توجد اي إشعارات حاليا',
  // In English, unlike the rest of the app: they are meant for whoever sets the phone up.
  /** Told on an emulator or a simulator, which gets no push token. */
  physicalDeviceAlert: 'Must use physical device for Push Notifications',
  /** Told when the courier refused notifications. */
  permissionAlert: 'Failed to get push token for push notification!',
} as const;
