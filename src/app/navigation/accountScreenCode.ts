import type { PasswordScreen } from '../../screens/account/PasswordScreen';
import type { ProfileScreen } from '../../screens/account/ProfileScreen';

// The account forms' code, apart from the other signed-in screens' so that the tabs, which hold
// the profile form, can read it without coming back to the module that reads the tabs.
// On a phone the code is in the one bundle, and a require runs it only at the first drawing; the
// browser fetches it from a file of its own (accountScreenCode.web.ts).
/* eslint-disable @typescript-eslint/no-require-imports */
export const accountScreenCode = {
  Password: (): typeof PasswordScreen =>
    require('../../screens/account/PasswordScreen').PasswordScreen,
  Profile: (): typeof ProfileScreen => require('../../screens/account/ProfileScreen').ProfileScreen,
};
