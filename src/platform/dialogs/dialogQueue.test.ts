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
    buttons: [{ text: 'OK' }],
  });
  queue.press(first!.id, 0);
  expect(queue.current()?.message).toBe('second');
  queue.press(queue.current()!.id, 0);
  expect(queue.current()).toBeUndefined();
});
