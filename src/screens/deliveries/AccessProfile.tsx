import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useAuth } from '../../store/AuthContextProvider';
import { BrandMark } from '../../ui/BrandMark';
import { colors } from '../../ui/colors';
import { Title } from '../../ui/Title';
import { LogOutButton } from './LogOutButton';
import { ToggleMode } from './ToggleMode';

function Avatar({ picture }: { picture: string | null | undefined }) {
  return (
    // Keeps its 40 × 40 whatever the length of the name beside it.
    <View style={styles.avatar} testID="courier-avatar">
      {picture ? (
        <Image source={{ uri: picture }} style={styles.photo} accessibilityIgnoresInvertColors />
      ) : (
        <BrandMark width={40} height={40} />
      )}
    </View>
  );
}

/** The home bar: the courier's photo and name, which open his profile, the switch, sign-out. */
export const AccessProfile = memo(function AccessProfile({ onPress }: { onPress: () => void }) {
  const name = useAuth((state) => state.user?.name ?? '');
  const picture = useAuth((state) => state.user?.full_face_image);
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.courier}>
        <Avatar picture={picture} />
        <View style={styles.name}>
          <Title text={name} fontSize={20} numberOfLines={1} />
        </View>
      </Pressable>
      <View style={styles.controls}>
        <ToggleMode />
        <View style={styles.logOut}>
          <LogOutButton />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  courier: { width: '65%', flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 40, height: 40, flexShrink: 0 },
  photo: { width: 40, height: 40, borderRadius: 20, borderWidth: 2, borderColor: colors.Primary },
  name: { marginStart: 10, flexShrink: 1, minWidth: 0 },
  controls: { flexDirection: 'row', alignItems: 'center' },
  logOut: { width: 40, alignItems: 'center' },
});
