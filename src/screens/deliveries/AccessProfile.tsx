import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useAuth } from '../../store/AuthContextProvider';
import { BrandMark } from '../../ui/BrandMark';
import { useLargeText } from '../../ui/largeText';
import { usePalette } from '../../ui/palette';
import { Title } from '../../ui/Title';
import { TOUCH_TARGET } from '../../ui/touchTarget';
import { LogOutButton } from './LogOutButton';
import { ToggleMode } from './ToggleMode';

function Avatar({ picture }: { picture: string | null | undefined }) {
  const palette = usePalette();
  return (
    // Keeps its 40 × 40 whatever the length of the name beside it.
    <View style={styles.avatar} testID="courier-avatar">
      {picture ? (
        <Image
          source={{ uri: picture }}
          style={[styles.photo, { borderColor: palette.Primary }]}
          accessibilityIgnoresInvertColors
        />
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
  // With large text the name takes a row of its own, whole, above the switch and the sign-out.
  const largeText = useLargeText();
  return (
    <View style={[styles.row, largeText && styles.stacked]}>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={[styles.courier, largeText && styles.wholeRow]}
      >
        <Avatar picture={picture} />
        <View style={styles.name}>
          <Title text={name} fontSize={20} numberOfLines={largeText ? undefined : 1} />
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
  courier: { width: '65%', minHeight: TOUCH_TARGET, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 40, height: 40, flexShrink: 0 },
  stacked: { flexWrap: 'wrap', rowGap: 10 },
  wholeRow: { width: '100%' },
  photo: { width: 40, height: 40, borderRadius: 20, borderWidth: 2 },
  name: { marginStart: 10, flexShrink: 1, minWidth: 0 },
  controls: { flexDirection: 'row', alignItems: 'center' },
  // Clear of the switch, so that a finger meant for one does not land on the other.
  logOut: { marginStart: 8 },
});
