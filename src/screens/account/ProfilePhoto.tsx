import Feather from '../../ui/icons/Feather';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { PickedImage } from '../../platform/imagePicker/types';
import { colors } from '../../ui/colors';
import { Loading } from '../../ui/Loading';
import { usePalette } from '../../ui/palette';
import { accountTexts } from './accountTexts';

const appIcon: ImageSourcePropType = require('../../../assets/icon.png');

/** The picture shown: the one just picked, else the courier's photo, else the app's icon. */
export function photoSource(
  picked: PickedImage | null,
  fullFaceImage: string | null | undefined,
): ImageSourcePropType {
  if (picked) return { uri: picked.uri };
  if (fullFaceImage) return { uri: fullFaceImage };
  return appIcon;
}

export interface ProfilePhotoProps {
  source: ImageSourcePropType;
  /** The library or the camera is open: the square shows a spinner and ignores presses. */
  busy: boolean;
  onPress: () => void;
}

export function ProfilePhoto({ source, busy, onPress }: ProfilePhotoProps) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accountTexts.profile.photo}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={styles.square}
    >
      <Image
        source={source}
        style={styles.picture}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      <View style={[styles.badge, { backgroundColor: palette.Primary }]}>
        <Feather name="image" size={20} color="#fff" />
      </View>
      {busy ? (
        <View style={styles.overlay} testID="photo-busy">
          <Loading color={palette.Primary} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: { width: 100, height: 100, overflow: 'hidden', alignSelf: 'center' },
  picture: { width: 100, height: 100, borderRadius: 50, backgroundColor: colors.Second },
  badge: {
    position: 'absolute',
    bottom: 0,
    end: 0,
    width: 35,
    height: 35,
    borderRadius: 17.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255, 255, 255, .4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
