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
