import { useAuth, useStoreActions } from '../../store/AuthContextProvider';
import { PasswordForm } from './PasswordForm';

/** Built each time its route opens, so the fields are empty at every visit. */
export function PasswordScreen() {
  const loading = useAuth((state) => state.loading);
  const { updatePassword } = useStoreActions();
  return <PasswordForm loading={loading} onSubmit={updatePassword} />;
}
