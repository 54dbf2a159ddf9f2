// The app's own texts that the flows look for, exactly as the courier reads them.

export const loginTexts = {
  title: 'مرحبا بك',
  phoneLabel: 'رقم الهاتف',
  passwordLabel: 'كلمة المرور',
  submit: 'الدخول',
  forgotPasswordLink: 'نسيت كلمة السر؟',
} as const;

export const recoveryTexts = {
  title: 'نسيت كلمة المرور',
  emailLabel: 'الايميل',
  submit: 'تأكيد',
  signInLink: 'محاول تسجيل الدخول',
} as const;

/** The dialog of a form submitted with an empty field. */
export const fillEverythingMessage = 'المرجو ملئ جميع البيانات';

export const signInFailedMessage = 'تسجيل الدخول خطأ';

/** The tabs in their order: the first stands at the right end. */
export const tabLabels = {
  home: 'الرئيسية',
  profile: 'حسابي',
  notifications: 'الاشعارات',
  myRequests: 'طلباتي',
} as const;

/** The bar titles of the tabs that have a bar. */
export const tabBarTitles = {
  profile: 'حسابي',
  notifications: 'الاشعارات',
  myRequests: 'العمليات',
} as const;

/** The accessibility label of every bar's back arrow. */
export const backArrowLabel = 'رجوع';

/** How the banner draws one message text. */
export function bannerLine(text: string): string {
  return `- ${text}`;
}

/** The home screen's bar and its position notices. */
export const homeTexts = {
  availabilitySwitch: 'متاح للتوصيل',
  signOut: 'تسجيل الخروج',
  locating: 'محاولة الحصول على موقعك الجغرافي',
  noLocation: [
    'نواجه مشكلة في الحصول على مكان تواجدك حاليا',
    'المرجو تاكد من ان خاصية تحديد المكان الجغرافي مفعلة',
  ],
} as const;

/** The dialog shown while the position may not be read. */
export const locationWarning = {
  title: 'Warning',
  message:
    'لن تقوم بالبحث إذا لم تقم بتمكين تحديد الموقع الجغرافي في هذا التطبيق. إذا كنت ترغب في البحث، يرجى تمكين تحديد الموقع الجغرافي للنهاية في إعداداتك.',
  buttons: ['الغاء', 'تفعيل الخبارات'],
} as const;

/** The key under which the browser keeps the access token. */
export const tokenStorageKey = 'velmora-deliveryman-token';

/** The feed of the requests offered to the courier, on Home. */
export const feedTexts = {
  heading: 'الطلبات الحالية',
  outOfService: 'انت خارج الخدمة حاليا',
  /** In place of the cards when nothing is offered. */
  empty: 'لا توجد عمليات حاليا',
  accept: 'قبول',
  refuse: 'رفض',
} as const;

/** The control below a paged list that asks for its next page. */
export const loadMoreText = 'تحميل المزيد';

/** The courier's own requests, in the tab "طلباتي". */
export const myRequestsTexts = {
  current: 'الحالية',
  previous: 'السابقة',
  /** The status button of a current request, and the line of a delivered one in its place. */
  delivered: 'ثم التوصيل',
  /** The accessibility label of the map button of a current request. */
  map: 'معاينة على الخريطة',
} as const;

/** The warning of the home screen and the tracking status screen. */
export const trackingHealthTexts = {
  warning: 'التتبع لا يعمل كما يجب',
  title: 'حالة التتبع',
  permission: 'إذن الموقع',
} as const;

/** The browser tab's title of each screen. */
export const documentTitles = {
  signIn: 'تسجيل الدخول - Velmora',
  recovery: 'استرجاع كلمة السر - Velmora',
  home: 'الرئيسية - Velmora',
  profile: 'حسابي - Velmora',
  notifications: 'الاشعارات - Velmora',
  myRequests: 'طلباتي - Velmora',
  map: 'الخريطة - Velmora',
} as const;

/** The browser map's control that centres the map on the courier. */
export const centreOnMeLabel = 'توسيط الخريطة على موقعي';
