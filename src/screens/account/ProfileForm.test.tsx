import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { flush } from '../../platform/testing/flush';
import { accountTexts } from './accountTexts';
import { ProfileForm } from './ProfileForm';
import type { ProfileValues } from './profileSchema';

const {
  required: requiredMessage,
  invalidEmail: invalidEmailMessage,
  phoneDigits: phoneDigitsMessage,
} = accountTexts.fieldMessages;

const valid: ProfileValues = { email: 'ahmed@example.com', phone: '0612345678' };

function drawForm(defaultValues: ProfileValues = valid) {
  const sent: ProfileValues[] = [];
  const onSubmit = jest.fn(async (values: ProfileValues) => void sent.push(values));
  render(
    <ProfileForm
      defaultValues={defaultValues}
      onSubmit={onSubmit}
      loading={false}
      holdSave={false}
    />,
  );
  return { sent, onSubmit };
}

const emailField = () => screen.getByLabelText('البريد الالكتروني');
const phoneField = () => screen.getByLabelText('رقم الهاتف');

async function type(field: ReturnType<typeof emailField>, text: string) {
  fireEvent.changeText(field, text);
  await flush();
}

async function save() {
  await act(async () => fireEvent.press(screen.getByLabelText('حفظ')));
  await flush();
}

describe('each row: the message shown on save and whether the texts were sent', () => {
  test.each([
    ['an empty phone', { phone: '' }, requiredMessage],
    ['nine digits', { phone: '061234567' }, phoneDigitsMessage],
    ['ten digits', { phone: '0612345678' }, null],
    ['eleven digits', { phone: '06123456789' }, phoneDigitsMessage],
    ['a space among ten digits', { phone: '06123 45678' }, phoneDigitsMessage],
    ['a trailing space', { phone: '0612345678 ' }, phoneDigitsMessage],
    ['a plus sign', { phone: '+212612345' }, phoneDigitsMessage],
    ['nine Arabic-Indic digits', { phone: '٠٦١٢٣٤٥٦٧' }, phoneDigitsMessage],
    ['an empty e-mail', { email: '' }, requiredMessage],
    ['an e-mail without a domain', { email: 'ahmed@' }, invalidEmailMessage],
    ['an e-mail with a space', { email: 'ahmed @example.com' }, invalidEmailMessage],
    ['a good e-mail', { email: 'courier.two@velmora.ma' }, null],
  ])('%s', async (_, change: Partial<ProfileValues>, message) => {
    const { sent } = drawForm();
    if (change.email !== undefined) await type(emailField(), change.email);
    if (change.phone !== undefined) await type(phoneField(), change.phone);
    await save();
    const messages = [requiredMessage, invalidEmailMessage, phoneDigitsMessage].filter(
      (text) => screen.queryByText(text) !== null,
    );
    expect(messages).toEqual(message ? [message] : []);
    expect(sent).toEqual(message ? [] : [{ ...valid, ...change }]);
    // Nothing typed is lost by a refused save.
    expect(emailField().props.value).toBe(change.email ?? valid.email);
    expect(phoneField().props.value).toBe(change.phone ?? valid.phone);
  });
});

test.each([
  ['Arabic-Indic', '٠٦١٢٣٤٥٦٧٨'],
  ['Persian', '۰۶۱۲۳۴۵۶۷۸'],
  ['mixed', '06١۲3٤5٦7۸'],
])(
  'ten %s digits are taken, and sent in ASCII digits as the field keeps them',
  async (_, typed) => {
    const { sent } = drawForm();
    await type(phoneField(), typed);
    await save();
    expect(screen.queryByText(phoneDigitsMessage)).toBeNull();
    expect(sent).toEqual([{ ...valid, phone: '0612345678' }]);
    expect(phoneField().props.value).toBe(typed);
  },
);

test('Enter moves from the e-mail to the phone, and on the phone saves as the button does', async () => {
  const { sent } = drawForm();
  fireEvent(emailField(), 'submitEditing');
  await flush();
  expect(sent).toEqual([]);
  await act(async () => fireEvent(phoneField(), 'submitEditing'));
  await flush();
  expect(sent).toEqual([valid]);
});

test('a message waits until the field is left or a save is attempted', async () => {
  drawForm();
  await type(phoneField(), '06');
  expect(screen.queryByText(phoneDigitsMessage)).toBeNull();
  fireEvent(phoneField(), 'blur');
  await flush();
  expect(screen.getByText(phoneDigitsMessage)).toBeTruthy();
  // The other field was neither left nor saved: its broken rule is not shown yet.
  await type(emailField(), '');
  expect(screen.queryByText(requiredMessage)).toBeNull();
  await type(phoneField(), '0612345678');
  expect(screen.queryByText(phoneDigitsMessage)).toBeNull();
});

test('the save button is disabled while the save runs, and once more after it ends', async () => {
  let finish = () => undefined as void;
  const onSubmit = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  render(
    <ProfileForm defaultValues={valid} onSubmit={onSubmit} loading={false} holdSave={false} />,
  );
  await save();
  expect(screen.getByLabelText('حفظ').props.accessibilityState).toMatchObject({ disabled: true });
  await save();
  expect(onSubmit).toHaveBeenCalledTimes(1);
  await act(async () => finish());
  await flush();
  expect(screen.getByLabelText('حفظ').props.accessibilityState).toMatchObject({ disabled: false });
  await save();
  expect(onSubmit).toHaveBeenCalledTimes(2);
});
