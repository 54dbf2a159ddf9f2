import { act, fireEvent, screen } from '@testing-library/react-native';

import { jsonAnswer } from '../../platform/testing/fakeHttp';
import { flush } from '../../platform/testing/flush';
import { renderApp, tabsSettled } from '../../testing/renderApp';

const labels = {
  current_password: 'كلمة السر الحالية',
  password: 'كلمة السر الجديدة',
  password_confirmation: 'تأكيد كلمة السر الجديدة',
};

async function press(element: ReturnType<typeof screen.getByText>) {
  await act(async () => fireEvent.press(element));
  await flush();
  await tabsSettled();
}

async function openPasswordScreen() {
  await press(screen.getAllByText('حسابي')[0]);
  await press(screen.getByText('تغيير كلمة السر', { exact: true }));
  expect(screen.getByText('تحديث كلمة السر')).toBeTruthy();
}

const fieldTexts = () =>
  Object.values(labels).map((label) => screen.getByLabelText(label).props.value);

test('sends the three texts as typed, keeps them, and opens empty at the next visit', async () => {
  const { services } = await renderApp({
    courier: { id: 1, name: 'أحمد', is_online: false },
    routes: {
      'update-password': (request) => {
        const { current_password: current } = JSON.parse(String(request.body));
        return current === ' old secret '
          ? jsonAnswer(200, { status: true, message: 'تم تغيير كلمة السر' })
          : jsonAnswer(422, { errors: { current_password: ['كلمة السر الحالية خطأ'] } });
      },
    },
  });
  await openPasswordScreen();
  for (const field of Object.values(labels)) {
    expect(screen.getByLabelText(field).props.secureTextEntry).toBe(true);
  }
  const typed = {
    current_password: ' old secret ',
    password: 'new secret 2026',
    password_confirmation: '',
  };
  for (const [name, text] of Object.entries(typed)) {
    fireEvent.changeText(screen.getByLabelText(labels[name as keyof typeof labels]), text);
  }
  await flush();
  await press(screen.getByLabelText('حفظ'));
  const sent = services.http.requestsTo('update-password');
  expect(sent.map((request) => JSON.parse(String(request.body)))).toEqual([typed]);
  expect(screen.getByText('- تم تغيير كلمة السر')).toBeTruthy();
  expect(fieldTexts()).toEqual(Object.values(typed));

  fireEvent.changeText(screen.getByLabelText(labels.current_password), 'wrong secret');
  await flush();
  await press(screen.getByLabelText('حفظ'));
  expect(screen.getByText('- كلمة السر الحالية خطأ')).toBeTruthy();
  expect(fieldTexts()).toEqual(['wrong secret', typed.password, '']);

  await press(screen.getByLabelText('رجوع'));
  expect(screen.queryByText('تحديث كلمة السر')).toBeNull();
  await press(screen.getByText('تغيير كلمة السر', { exact: true }));
  expect(fieldTexts()).toEqual(['', '', '']);
});
