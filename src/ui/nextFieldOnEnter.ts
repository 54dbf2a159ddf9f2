import type { TextInputProps } from 'react-native';

/**
 * How a field whose key reads "next" behaves on Enter, beside its own `onSubmitEditing` that moves
 * the focus on: the keyboard stays (`blurOnSubmit` for the browser, `submitBehavior` for phones).
 */
export const nextFieldOnEnter: TextInputProps = {
  returnKeyType: 'next',
  blurOnSubmit: false,
  submitBehavior: 'submit',
};
