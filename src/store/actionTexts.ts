/** What the banner says when the server refuses one of the store's actions without a word of its own. */
export const actionTexts = {
  /** After a refused sign-in, and a refused availability switch. */
  signInFailed: 'تسجيل الدخول خطأ',
  /** After a refused profile or password change. */
  accountUpdateFailed: 'تحديث حسابك خطأ',
} as const;
