import { accountTexts } from './accountTexts';
import { profileProblems } from './profileSchema';

const {
  required: requiredMessage,
  invalidEmail: invalidEmailMessage,
  phoneDigits: phoneDigitsMessage,
} = accountTexts.fieldMessages;

const phone = '0612345678';

test.each([
  ['ahmed@example.com', undefined],
  ["o'neil.ahmed+work@mail.velmora.ma", undefined],
  ['a-b_c@x-y.ma', undefined],
  ['', requiredMessage],
  ['ahmed@', invalidEmailMessage],
  ['ahmed..two@example.com', invalidEmailMessage],
  ['.ahmed@example.com', invalidEmailMessage],
  ["ahmed'@example.com", invalidEmailMessage],
  ['ahmed@example.c', invalidEmailMessage],
  ['ahmed@-example.com', invalidEmailMessage],
  ['ahmed@example', invalidEmailMessage],
  ['أحمد@example.com', invalidEmailMessage],
])('the e-mail %j: %s', (email, message) => {
  expect(profileProblems({ email, phone }).email).toBe(message);
});

test('each field is judged by itself', () => {
  expect(profileProblems({ email: '', phone: '12' })).toEqual({
    email: requiredMessage,
    phone: phoneDigitsMessage,
  });
  expect(profileProblems({ email: 'ahmed@example.com', phone })).toEqual({});
});
