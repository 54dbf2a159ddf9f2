import type { PasswordScreen } from '../../screens/account/PasswordScreen';
import type { ProfileScreen } from '../../screens/account/ProfileScreen';

// The two account forms share the form library, which no other screen needs: the browser fetches
// them together from a file of their own when one of them is first drawn.
const accountScreens = () => import('./accountScreens');

export const accountScreenCode = {
  Password: (): Promise<typeof PasswordScreen> =>
    accountScreens().then((module) => module.PasswordScreen),
  Profile: (): Promise<typeof ProfileScreen> =>
    accountScreens().then((module) => module.ProfileScreen),
};
