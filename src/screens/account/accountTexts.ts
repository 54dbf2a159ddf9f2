/** What the account screens say: the sign-in, the recovery, the profile and the password forms. */
export const accountTexts = {
  login: {
    title: 'مرحبا بك',
    phoneLabel: 'رقم الهاتف',
    passwordLabel: 'كلمة المرور',
    submit: 'الدخول',
    forgotPasswordLink: 'نسيت كلمة السر؟',
  },
  recovery: {
    title: 'نسيت كلمة المرور',
    emailLabel: 'الايميل',
    submit: 'تأكيد',
    signInLink: 'محاول تسجيل الدخول',
  },
  /** The dialog of a sign-in or recovery form sent with an empty field. */
  fillEverything: 'المرجو ملئ جميع البيانات',
  profile: {
    title: 'بياناتك',
    /** The link to the password form, beside the title. */
    passwordLink: 'تغيير كلمة السر',
    emailLabel: 'البريد الالكتروني',
    phoneLabel: 'رقم الهاتف',
    /** The accessibility label of the photo, which opens the photo choice. */
    photo: 'صورتك الشخصية',
  },
  password: {
    title: 'تحديث كلمة السر',
    currentLabel: 'كلمة السر الحالية',
    newLabel: 'كلمة السر الجديدة',
    confirmationLabel: 'تأكيد كلمة السر الجديدة',
  },
  /** The save button of the profile and password forms. */
  save: 'حفظ',
  /** The messages under a field of the profile and password forms. */
  fieldMessages: {
    /** An empty field, and a confirmation that differs from the new password. */
    required: 'الحقل اجباري',
    passwordTooShort: 'كلمة السر صغيرة الحجم يجب ان يكون اكبر من 8',
    passwordTooLong: 'كلمة السر كبيرة الحجم يجب ان يكون اقل من 20',
    invalidEmail: 'البريد إلكتروني غير صالح',
    phoneDigits: 'يجب أن يكون بالضبط 10 أرقام',
  },
  /** The dialog a press on the photo opens. */
  photoChoice: {
    title: 'اختر طريقتك في اختيار الصورة',
    cancel: 'الغاء',
    library: 'اختيار صورة',
    camera: 'التقاط صورة',
  },
  /** Told before the camera is asked for when its permission was refused. */
  cameraNotice: {
    title: 'تنبيه إعدادات الجهاز',
    message: 'نحتاج إلى السماح للتطبيق باستعمال الكاميرا.',
  },
} as const;
