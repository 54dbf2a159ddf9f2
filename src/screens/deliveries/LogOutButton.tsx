import Feather from '../../ui/icons/Feather';
import { Pressable, StyleSheet } from 'react-native';

import { useStoreActions } from '../../store/AuthContextProvider';
import { TOUCH_TARGET } from '../../ui/touchTarget';
import { deliveriesTexts } from './deliveriesTexts';

export function LogOutButton() {
  const { logout } = useStoreActions();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={deliveriesTexts.home.signOut}
      onPress={() => void logout()}
      style={styles.hitArea}
    >
      <Feather name="log-out" size={30} color="red" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hitArea: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
