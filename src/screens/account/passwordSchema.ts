import type { FieldErrors, Resolver } from 'react-hook-form';

import { requiredMessage } from './formMessages';

export const passwordTooShortMessage = 'كلمة السر صغيرة الحجم يجب ان يكون اكبر من 8';
export const passwordTooLongMessage = 'كلمة السر كبيرة الحجم يجب ان يكون اقل من 20';

export interface PasswordValues {
  current_password: string;
  password: string;
  password_confirmation: string;
}

const shortestPassword = 8;
const longestPassword = 20;

/**
 * What is wrong with each field. Lengths are string lengths (UTF-16 code units), spaces
 * included: nothing is trimmed, the server receives the texts exactly as typed.
 */
export function passwordProblems({
  current_password,
  password,
  password_confirmation,
}: PasswordValues): Partial<PasswordValues> {
  const problems: Partial<PasswordValues> = {};
  if (!current_password) problems.current_password = requiredMessage;
  if (!password) problems.password = requiredMessage;
  else if (password.length < shortestPassword) problems.password = passwordTooShortMessage;
  else if (password.length > longestPassword) problems.password = passwordTooLongMessage;
  // An empty confirmation is absent and breaks nothing; the server judges it.
  if (password_confirmation && password_confirmation !== password) {
    problems.password_confirmation = requiredMessage;
  }
  return problems;
}

/** The form's rules as the form library asks for them: the texts as typed, or the messages. */
export const passwordResolver: Resolver<PasswordValues> = (values) => {
  const errors: FieldErrors<PasswordValues> = {};
  for (const [name, message] of Object.entries(passwordProblems(values))) {
    errors[name as keyof PasswordValues] = { type: 'custom', message };
  }
  return Object.keys(errors).length ? { values: {}, errors } : { values, errors: {} };
};
