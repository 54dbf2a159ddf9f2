import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { flush } from '../../platform/testing/flush';
import { accountTexts } from './accountTexts';
import { PasswordForm } from './PasswordForm';
import type { PasswordValues } from './passwordSchema';

const {
  required: requiredMessage,
  passwordTooShort: passwordTooShortMessage,
  passwordTooLong: passwordTooLongMessage,
} = accountTexts.fieldMessages;

const labels: Record<keyof PasswordValues, string> = {
  current_password: 'كلمة السر الحالية',
  password: 'كلمة السر الجديدة',
  password_confirmation: 'تأكيد كلمة السر الجديدة',
};
const everyMessage = [requiredMessage, passwordTooShortMessage, passwordTooLongMessage];

function drawForm() {
  const sent: PasswordValues[] = [];
  render(<PasswordForm loading={false} onSubmit={async (values) => void sent.push(values)} />);
  return sent;
}

async function fill(values: Partial<PasswordValues>) {
  for (const [name, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByLabelText(labels[name as keyof PasswordValues]), text);
    await flush();
  }
}

async function save() {
  await act(async () => fireEvent.press(screen.getByLabelText('حفظ')));
  await flush();
}

const shownMessages = () =>
  everyMessage.flatMap((text) => screen.queryAllByText(text).map(() => text));

// Each a code unit: 'é' is one, the emoji two.
const seven = 'abc déf';
const eight = ' 1234567';
const twenty = 'kalimat-sirr-jadida!';
const twentyWithEmoji = 'كلمة سر طويلة 12🔑 a';
const twentyOne = 'kalimat-sirr-jadida!!';

describe('each row: the message shown on save and what was sent', () => {
  test.each([
    ['every field empty', {}, [requiredMessage, requiredMessage], false],
    [
      'a new password of 7',
      { password: seven, password_confirmation: seven },
      [passwordTooShortMessage],
      false,
    ],
    [
      'a new password of 8, spaces counted',
      { password: eight, password_confirmation: eight },
      [],
      true,
    ],
    ['a new password of 20', { password: twenty, password_confirmation: twenty }, [], true],
    [
      '20 code units with a two-unit emoji',
      { password: twentyWithEmoji, password_confirmation: twentyWithEmoji },
      [],
      true,
    ],
    [
      'a new password of 21',
      { password: twentyOne, password_confirmation: twentyOne },
      [passwordTooLongMessage],
      false,
    ],
    ['an empty confirmation', { password: twenty }, [], true],
    [
      'a confirmation differing in one letter case',
      { password: twenty, password_confirmation: 'Kalimat-sirr-jadida!' },
      [requiredMessage],
      false,
    ],
  ])('%s', async (_, typed: Partial<PasswordValues>, messages, sent) => {
    expect(twentyWithEmoji).toHaveLength(20);
    const requests = drawForm();
    const values = Object.keys(typed).length ? { current_password: ' old pass ', ...typed } : {};
    await fill(values);
    await save();
    expect(shownMessages()).toEqual(messages);
    const expected = { current_password: '', password: '', password_confirmation: '', ...values };
    expect(requests).toEqual(sent ? [expected] : []);
  });
});

test('a confirmation that matched breaks when the new password changes', async () => {
  drawForm();
  await fill({ password: twenty, password_confirmation: twenty });
  fireEvent(screen.getByLabelText(labels.password_confirmation), 'blur');
  await flush();
  expect(shownMessages()).toEqual([]);
  await fill({ password: `${twenty.slice(0, -1)}?` });
  expect(shownMessages()).toEqual([requiredMessage]);
});

test('Enter on the first two fields sends nothing; on the confirmation it saves as the button does', async () => {
  const sent = drawForm();
  const values = {
    current_password: 'old-pass-1',
    password: 'new-pass-2',
    password_confirmation: 'new-pass-2',
  };
  await fill(values);
  for (const name of ['current_password', 'password'] as const) {
    fireEvent(screen.getByLabelText(labels[name]), 'submitEditing');
    await flush();
  }
  expect(sent).toEqual([]);
  await act(async () =>
    fireEvent(screen.getByLabelText(labels.password_confirmation), 'submitEditing'),
  );
  await flush();
  expect(sent).toEqual([values]);
});
