/** What tracking tells the courier about the phone's location setting, and when it stops. */
export const trackingTexts = {
  /** The dialog shown while the position may not be read; its second button opens the settings. */
  locationWarning: {
    title: 'Warning',
    message:
      'لن تقوم بالبحث إذا لم تقم بتمكين تحديد الموقع الجغرافي في هذا التطبيق. إذا كنت ترغب في البحث، يرجى تمكين تحديد الموقع الجغرافي للنهاية في إعداداتك.',
    cancel: 'الغاء',
    openSettings: 'تفعيل الخبارات',
  },
  /** The dialog shown when the phone could not say whether the position may be read. */
  locationCheckFailed: {
    title: 'Error',
    message: 'حدث خطأ ما أثناء التحقق من خيار تحديد الموقع الجغرافي، يرجى إعادة المحاولة لاحقًا.',
  },
  /** The notification of a tracking that has stopped for a while; it opens the checks. */
  trackingStopped: {
    title: 'التتبع متوقف',
    body: 'لا يتم إرسال موقعك، افتح التطبيق لإصلاح المشكلة',
    /** The name of its Android channel, as the phone's notification settings list it. */
    channelName: 'تنبيهات التتبع',
  },
} as const;
