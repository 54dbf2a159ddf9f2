import { PlaceholderScreen } from '../PlaceholderScreen';

export function PasswordScreen() {
  return <PlaceholderScreen title="تغيير كلمة السر" />;
}
