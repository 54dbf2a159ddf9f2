import { Alert } from 'react-native';

import { createDialogService } from './index';

type AlertButtons = { text: string; onPress?: () => void }[];

test('phones: a plain alert gets the Arabic dismiss button; an equal one is not stacked while up', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const dialogs = createDialogService();
  const pressed: string[] = [];
  const warning = {
    title: 'Warning',
    message: 'refused',
    buttons: [{ text: 'الغاء' }, { text: 'تفعيل', onPress: () => pressed.push('settings') }],
  };
  dialogs.alert({ message: 'saved' });
  expect(alert).toHaveBeenLastCalledWith('', 'saved', [expect.objectContaining({ text: 'حسنا' })], {
    onDismiss: expect.any(Function),
  });
  dialogs.alert(warning);
  dialogs.alert(warning);
  expect(alert).toHaveBeenCalledTimes(2);
  const buttons = alert.mock.calls[1][2] as AlertButtons;
  buttons[1].onPress?.();
  expect(pressed).toEqual(['settings']);
  // Closed by its button: the next one shows.
  dialogs.alert(warning);
  expect(alert).toHaveBeenCalledTimes(3);
  alert.mockRestore();
});
