import { backArrowLabel, tabLabels } from './appTexts';
import { expectShown } from './expectations';
import type { Flow } from './harness';
import { buttonNamed, fieldLabelled, tabLabelled, textOf } from './screen';

// The courier's account screens as the flows use them.

export const profileTexts = {
  heading: 'بياناتك',
  emailLabel: 'البريد الالكتروني',
  phoneLabel: 'رقم الهاتف',
  photoLabel: 'صورتك الشخصية',
  passwordLink: 'تغيير كلمة السر',
  save: 'حفظ',
  choiceTitle: 'اختر طريقتك في اختيار الصورة',
  chooseFromLibrary: 'اختيار صورة',
  takePicture: 'التقاط صورة',
} as const;

export const passwordTexts = {
  title: 'تحديث كلمة السر',
  currentLabel: 'كلمة السر الحالية',
  newLabel: 'كلمة السر الجديدة',
  confirmationLabel: 'تأكيد كلمة السر الجديدة',
  save: 'حفظ',
} as const;

export async function openProfile(flow: Flow): Promise<void> {
  await tabLabelled(flow.page, tabLabels.profile).click();
  await expectShown(textOf(flow.page, profileTexts.heading), 'the profile screen');
}

export async function openPasswordScreen(flow: Flow): Promise<void> {
  await textOf(flow.page, profileTexts.passwordLink).last().click();
  await expectShown(textOf(flow.page, passwordTexts.title), 'the password change screen');
}

export async function goBack(flow: Flow): Promise<void> {
  await buttonNamed(flow.page, backArrowLabel).last().click();
}

export function profileField(flow: Flow, label: string) {
  return fieldLabelled(flow.page, label);
}
