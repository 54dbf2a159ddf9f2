import { DialogQueue } from './dialogQueue';

test('dialogs show one at a time in order; a press closes the dialog, then runs its action', () => {
  const queue = new DialogQueue();
  const pressed: string[] = [];
  queue.alert({
    title: 'Warning',
    message: 'first',
    buttons: [
      { text: 'cancel' },
      {
        text: 'settings',
        onPress: () =>
          pressed.push(`settings, first still open: ${queue.current()?.message === 'first'}`),
      },
    ],
  });
  queue.alert({ message: 'second' });
  expect(queue.current()).toMatchObject({ title: 'Warning', message: 'first' });

  const first = queue.current();
  queue.press(first!.id, 1);
  expect(pressed).toEqual(['settings, first still open: false']);
  // A dialog without title or buttons shows its message alone, with the platform's dismiss button.
  expect(queue.current()).toMatchObject({
    title: '',
    message: 'second',
    buttons: [{ text: 'حسنا' }],
  });
  queue.press(first!.id, 0);
  expect(queue.current()?.message).toBe('second');
  queue.press(queue.current()!.id, 0);
  expect(queue.current()).toBeUndefined();
});

test('a dialog equal to one open or waiting is not queued again; once closed it may come back', () => {
  const queue = new DialogQueue();
  const warning = { title: 'Warning', message: 'refused', buttons: [{ text: 'الغاء' }] };
  queue.alert({ message: 'first' });
  queue.alert(warning);
  queue.alert({ ...warning, buttons: [{ text: 'الغاء' }] });
  queue.alert({ message: 'first' });
  expect(queue.openDialogs().map((dialog) => dialog.message)).toEqual(['first', 'refused']);
  // Another message, or other buttons, is another dialog.
  queue.alert({ ...warning, message: 'refused again' });
  queue.alert({ ...warning, buttons: [{ text: 'تفعيل' }] });
  expect(queue.openDialogs()).toHaveLength(4);
  queue.press(queue.current()!.id, 0);
  queue.alert({ message: 'first' });
  expect(
    queue
      .openDialogs()
      .map((dialog) => dialog.message)
      .at(-1),
  ).toBe('first');
});
