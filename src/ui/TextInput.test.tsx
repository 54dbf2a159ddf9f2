import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { errorStyle } from './errorStyle';
import { TextInput } from './TextInput';

function labelStyle(label: string) {
  return StyleSheet.flatten(screen.getByText(label).props.style);
}

describe('TextInput', () => {
  test.each([
    ['no label colour', undefined, colors.title],
    ['a label colour', '#fff', '#fff'],
  ])('with %s the label is drawn in %p', (_, labelColor, drawnColour) => {
    render(<TextInput label="رقم الهاتف" labelColor={labelColor} />);
    expect(labelStyle('رقم الهاتف')).toMatchObject({
      color: drawnColour,
      fontSize: 14,
      fontFamily: 'Cairo_500Medium',
      marginBottom: 13,
    });
  });

  test('every other input reaches the platform field unchanged', () => {
    const onChangeText = jest.fn();
    const onBlur = jest.fn();
    render(
      <TextInput
        label="كلمة المرور"
        value="secret"
        onChangeText={onChangeText}
        onBlur={onBlur}
        returnKeyType="done"
        secureTextEntry
      />,
    );
    const field = screen.getByDisplayValue('secret');
    expect(field.props).toMatchObject({ returnKeyType: 'done', secureTextEntry: true });
    fireEvent.changeText(field, 'secret2');
    fireEvent(field, 'blur');
    expect(onChangeText).toHaveBeenCalledWith('secret2');
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  test('the field has the kit look, its typed text against the right edge', () => {
    render(<TextInput label="الايميل" value="a@b.c" />);
    const field = screen.getByDisplayValue('a@b.c');
    expect(field.props.selectionColor).toBe(colors.Primary);
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({
      width: '100%',
      height: 50,
      borderRadius: 8,
      paddingHorizontal: 15,
      backgroundColor: colors.inputBg,
      fontFamily: 'Cairo_400Regular',
      textAlign: 'right',
    });
  });

  test('a validation message shows under the field in the error style', () => {
    render(<TextInput label="البريد الالكتروني" value="x" error="البريد غير صالح" />);
    const message = screen.getByText('البريد غير صالح');
    expect(StyleSheet.flatten(message.props.style)).toEqual(errorStyle);
    expect(errorStyle).toMatchObject({
      fontSize: 12,
      fontFamily: 'Cairo_400Regular',
      color: colors.Danger,
      marginTop: 5,
    });
    expect(screen.toJSON()).toMatchObject({
      children: [
        { type: 'Text' },
        { type: 'TextInput' },
        { type: 'Text', children: ['البريد غير صالح'] },
      ],
    });
  });

  test.each([undefined, ''])('with the message %p nothing shows under the field', (error) => {
    render(<TextInput label="الايميل" error={error} />);
    expect(screen.toJSON()).toMatchObject({ children: [{ type: 'Text' }, { type: 'TextInput' }] });
  });
});
