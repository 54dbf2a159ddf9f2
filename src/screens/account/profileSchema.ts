import { z } from 'zod';

import { requiredMessage } from './formMessages';

export const invalidEmailMessage = 'البريد إلكتروني غير صالح';
export const phoneDigitsMessage = 'يجب أن يكون بالضبط 10 أرقام';

const wellFormedEmail = z.email();
const tenDigits = /^[0-9]{10}$/;

/** Each field by itself; an empty field is absent, and absence is told before the format. */
export const profileSchema = z.object({
  email: z.string().superRefine((text, context) => {
    if (!text) context.addIssue({ code: 'custom', message: requiredMessage });
    else if (!wellFormedEmail.safeParse(text).success) {
      context.addIssue({ code: 'custom', message: invalidEmailMessage });
    }
  }),
  phone: z.string().superRefine((text, context) => {
    if (!text) context.addIssue({ code: 'custom', message: requiredMessage });
    else if (!tenDigits.test(text))
      context.addIssue({ code: 'custom', message: phoneDigitsMessage });
  }),
});

export type ProfileValues = z.infer<typeof profileSchema>;
