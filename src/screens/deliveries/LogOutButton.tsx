import Feather from '../../ui/icons/Feather';
import { Pressable } from 'react-native';

import { useStoreActions } from '../../store/AuthContextProvider';
import { deliveriesTexts } from './deliveriesTexts';

export function LogOutButton() {
  const { logout } = useStoreActions();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={deliveriesTexts.home.signOut}
      onPress={() => void logout()}
    >
      <Feather name="log-out" size={30} color="red" />
    </Pressable>
  );
}
