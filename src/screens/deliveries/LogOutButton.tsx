import Feather from '@expo/vector-icons/Feather';
import { Pressable } from 'react-native';

import { useAuthOperations } from '../../store/AuthContextProvider';

export const LOG_OUT_LABEL = 'تسجيل الخروج';

export function LogOutButton() {
  const { logout } = useAuthOperations();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={LOG_OUT_LABEL}
      onPress={() => void logout()}
    >
      <Feather name="log-out" size={30} color="red" />
    </Pressable>
  );
}
