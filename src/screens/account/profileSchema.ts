import type { FieldErrors, Resolver } from 'react-hook-form';

import { westernDigits } from '../../ui/westernDigits';
import { accountTexts } from './accountTexts';

const { required, invalidEmail, phoneDigits } = accountTexts.fieldMessages;

export interface ProfileValues {
  email: string;
  phone: string;
}

// Dotted words of letters, digits and _'+- before the @ (none ending in an apostrophe), then
// dotted labels that each start with a letter or digit, and a top level of two letters or more.
const wellFormedEmail =
  /^(?:[A-Za-z0-9_'+\-]+\.)*[A-Za-z0-9_'+\-]*[A-Za-z0-9_+-]@(?:[A-Za-z0-9][A-Za-z0-9\-]*\.)+[A-Za-z]{2,}$/;
const tenDigits = /^[0-9]{10}$/;

/** What is wrong with each field by itself; an empty field is absent, told before the format. */
export function profileProblems({ email, phone }: ProfileValues): Partial<ProfileValues> {
  const problems: Partial<ProfileValues> = {};
  if (!email) problems.email = required;
  else if (!wellFormedEmail.test(email)) problems.email = invalidEmail;
  if (!phone) problems.phone = required;
  else if (!tenDigits.test(phone)) problems.phone = phoneDigits;
  return problems;
}

/**
 * The form's rules as the form library asks for them: the texts to send, or the messages. An
 * Arabic keyboard types its own digits: the phone is checked and sent in ASCII ones.
 */
export const profileResolver: Resolver<ProfileValues> = (typed) => {
  const values = { ...typed, phone: westernDigits(typed.phone) };
  const errors: FieldErrors<ProfileValues> = {};
  for (const [name, message] of Object.entries(profileProblems(values))) {
    errors[name as keyof ProfileValues] = { type: 'custom', message };
  }
  return Object.keys(errors).length ? { values: {}, errors } : { values, errors: {} };
};
