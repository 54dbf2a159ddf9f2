import type { FieldErrors, Resolver } from 'react-hook-form';

import { accountTexts } from './accountTexts';

const { required, passwordTooShort, passwordTooLong } = accountTexts.fieldMessages;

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
  if (!current_password) problems.current_password = required;
  if (!password) problems.password = required;
  else if (password.length < shortestPassword) problems.password = passwordTooShort;
  else if (password.length > longestPassword) problems.password = passwordTooLong;
  // An empty confirmation is absent and breaks nothing; the server judges it.
  if (password_confirmation && password_confirmation !== password) {
    problems.password_confirmation = required;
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
