/*
 * Holds the wording for what the dispatcher is told, apart from the code that decides it.
 * `offers.ts` answers with short problem names and withdrawal reasons, and the tables here turn
 * such a name into a sentence; the HTTP routes take the Arabic ones. As the tables are `Record`s
 * keyed by those unions, a new problem or reason does not compile until both languages have a text
 * for it.
 */
import type { OfferField, OfferProblem, WithdrawOutcome } from './offers';

// The dispatcher's page is Arabic, like everything the delivery service shows; its command speaks
// to a developer in a terminal, in English. Both say the same problems.

export const dispatchMessages = {
  loopbackOnly: 'لوحة الإرسال متاحة على هذا الجهاز فقط، ما لم يحدد رمز DISPATCH_TOKEN',
  tokenRefused: 'رمز الدخول غير صحيح',
  overviewLoaded: 'تم جلب البيانات',
  offerMade: 'تم إرسال العرض',
  offerWithdrawn: 'تم سحب العرض',
  notificationStored: 'تم حفظ الإشعار في سجل الموصل',
  notificationPushed: 'تم حفظ الإشعار في سجل الموصل وإرساله إلى هاتفه',
  notificationNotPushed: 'تم حفظ الإشعار في سجل الموصل، لكن تعذر إرساله إلى هاتفه',
  courierNotFound: 'الموصل غير موجود',
  jsonRequired: 'يجب إرسال البيانات بصيغة JSON',
} as const;

/**
 * The offers route sends the text under the field it belongs to: `{ from: 4, to: 4 }` gives
 * `sameStore` under `to`, so a text need not name its field.
 */
export const offerProblemsInArabic: Record<OfferProblem, string> = {
  notAStoreId: 'رقم المتجر يجب أن يكون عددا صحيحا موجبا',
  unknownStore: 'لا يوجد متجر بهذا الرقم',
  sameStore: 'يجب أن يكون متجر الوصول غير متجر الانطلاق',
  tooFewStores: 'يجب أن يوجد متجران على الأقل',
  notAnAmount: 'المبلغ يجب أن يكون رقما، بمنزلتين عشريتين على الأكثر',
  negative: 'المبلغ لا يكون سالبا',
  tooLarge: 'المبلغ كبير جدا',
  notAYesOrNo: 'القيمة يجب أن تكون نعم أو لا',
};

export const offerProblemsInEnglish: Record<OfferProblem, string> = {
  notAStoreId: 'a store id is a whole number above 0',
  unknownStore: 'no store has that id (npm run dispatch -- list shows them)',
  sameStore: 'the offer must go to another store than the one it starts from',
  tooFewStores: 'the database needs at least two stores',
  notAnAmount: 'an amount is a number with at most two decimals',
  negative: 'an amount cannot be negative',
  tooLarge: 'that amount is too large for a delivery',
  notAYesOrNo: 'say yes or no',
};

/** The option of the command that sets each field. */
export const offerOptions: Record<OfferField, string> = {
  from: '--from',
  to: '--to',
  fees: '--fees',
  total: '--total',
  special: '--special',
};

/**
 * Taken from the outcome type: `Extract` keeps the member with `withdrawn: false`, and its
 * `reason` is the union of four names, so a reason added to `withdrawOffer` becomes a required key
 * in both tables below.
 */
type Refusal = Extract<WithdrawOutcome, { withdrawn: false }>['reason'];

export const withdrawRefusalsInArabic: Record<Refusal, string> = {
  notFound: 'الطلب غير موجود',
  accepted: 'لا يمكن سحب هذا العرض: قبله موصل',
  delivered: 'لا يمكن سحب هذا الطلب: تم توصيله',
  alreadyWithdrawn: 'تم سحب هذا العرض من قبل',
};

export const withdrawRefusalsInEnglish: Record<Refusal, string> = {
  notFound: 'there is no request with that id',
  accepted: 'a courier has accepted it already; an accepted request cannot be withdrawn',
  delivered: 'it has been delivered; a delivered request cannot be withdrawn',
  alreadyWithdrawn: 'it was withdrawn already',
};
