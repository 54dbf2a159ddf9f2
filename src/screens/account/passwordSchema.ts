import { z } from 'zod';

import { requiredMessage } from './formMessages';

export const passwordTooShortMessage = 'كلمة السر صغيرة الحجم يجب ان يكون اكبر من 8';
export const passwordTooLongMessage = 'كلمة السر كبيرة الحجم يجب ان يكون اقل من 20';

const shortestPassword = 8;
const longestPassword = 20;

// Lengths are string lengths (UTF-16 code units), spaces included: nothing is trimmed, the
// server receives the texts exactly as typed.
export const passwordSchema = z
  .object({
    current_password: z.string().min(1, { error: requiredMessage }),
    password: z.string().superRefine((text, context) => {
      if (!text) context.addIssue({ code: 'custom', message: requiredMessage });
      else if (text.length < shortestPassword) {
        context.addIssue({ code: 'custom', message: passwordTooShortMessage });
      } else if (text.length > longestPassword) {
        context.addIssue({ code: 'custom', message: passwordTooLongMessage });
      }
    }),
    password_confirmation: z.string(),
  })
  .superRefine(({ password, password_confirmation }, context) => {
    // An empty confirmation is absent and breaks nothing; the server judges it.
    if (password_confirmation && password_confirmation !== password) {
      context.addIssue({
        code: 'custom',
        path: ['password_confirmation'],
        message: requiredMessage,
      });
    }
  });

export type PasswordValues = z.infer<typeof passwordSchema>;
