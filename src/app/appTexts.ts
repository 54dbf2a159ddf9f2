/** What the app's frame says: the tabs, the bars, the browser tab's titles, the error screen. */
export const appTexts = {
  /** The tabs' labels, in their order: the first stands at the right end. */
  tabs: {
    home: 'الرئيسية',
    profile: 'حسابي',
    notifications: 'الاشعارات',
    myRequests: 'طلباتي',
  },
  /** The bar titles of the screens that have a bar (the tracking status names its own). */
  barTitles: {
    profile: 'حسابي',
    notifications: 'الاشعارات',
    myRequests: 'العمليات',
    password: 'تغيير كلمة السر',
  },
  /** The accessibility label of every bar's back arrow. */
  back: 'رجوع',
  /** Under the start's spinner once it has turned for a while. */
  connecting: 'جار الاتصال بالخادم…',
  /** A map's address whose request is not in the courier's lists: Home opens instead. */
  mapNotInLists: 'لم نجد هذا الطلب ضمن طلباتك',
  /** What a screen reader says a tap on the banner does. */
  closeBanner: 'اضغط لإغلاق الرسالة',
  /** The browser tab's title of each screen, by route, before the app's name. */
  screenTitles: {
    Login: 'تسجيل الدخول',
    ForgotPassword: 'استرجاع كلمة السر',
    MyTabs: 'الرئيسية',
    Home: 'الرئيسية',
    Profile: 'حسابي',
    Notification: 'الاشعارات',
    MyRequests: 'طلباتي',
    Password: 'تغيير كلمة السر',
    TrackingHealth: 'حالة التتبع',
    TrackingMap: 'الخريطة',
  },
  appName: 'Velmora',
  /** In the browser tab's title, after the count of offers not yet looked at. */
  newOffers: 'طلب جديد',
  /** The screen that stands in for a drawing that failed. */
  recovery: {
    title: 'حدث خطأ غير متوقع',
    text: 'تعذر عرض هذه الصفحة. أعد تشغيل التطبيق للمتابعة.',
    reload: 'إعادة التشغيل',
  },
} as const;
