import type { TextInputProps } from 'react-native';

// What a field holds, told to the keyboard, the browser and the phone's password manager: the
// autofill names the browsers know, iOS's content types (without them iOS offers no saved
// password), and no capitals, corrections or spelling marks in texts that are typed exactly.

type FieldPurpose = Pick<
  TextInputProps,
  | 'autoComplete'
  | 'textContentType'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'spellCheck'
  | 'keyboardType'
  | 'secureTextEntry'
>;

const typedExactly = { autoCapitalize: 'none', autoCorrect: false, spellCheck: false } as const;

export const phoneField: FieldPurpose = {
  ...typedExactly,
  keyboardType: 'phone-pad',
  autoComplete: 'tel',
  textContentType: 'telephoneNumber',
};

export const emailField: FieldPurpose = {
  ...typedExactly,
  keyboardType: 'email-address',
  autoComplete: 'email',
  textContentType: 'emailAddress',
};

/** The password the courier signs in with. */
export const currentPasswordField: FieldPurpose = {
  ...typedExactly,
  secureTextEntry: true,
  autoComplete: 'current-password',
  textContentType: 'password',
};

/** A password being chosen, and its confirmation. */
export const newPasswordField: FieldPurpose = {
  ...typedExactly,
  secureTextEntry: true,
  autoComplete: 'new-password',
  textContentType: 'newPassword',
};
