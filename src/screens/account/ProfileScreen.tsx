import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { TabScreenProps } from '../routes';
import { useAuth, useStoreActions } from '../../store/AuthContextProvider';
import { usePalette } from '../../ui/palette';
import { Title } from '../../ui/Title';
import { TOUCH_TARGET } from '../../ui/touchTarget';
import { ProfileForm } from './ProfileForm';
import { ProfilePhoto, photoSource } from './ProfilePhoto';
import type { ProfileValues } from './profileSchema';
import { usePhotoChoice } from './usePhotoChoice';
import { accountTexts } from './accountTexts';

// Optional props: the screen is also drawn alone, outside the navigators, where the link has
// nowhere to go.
export function ProfileScreen({ navigation }: Partial<TabScreenProps<'Profile'>>) {
  const loading = useAuth((state) => state.loading);
  const fullFaceImage = useAuth((state) => state.user?.full_face_image);
  const { updateProfile } = useStoreActions();
  const photo = usePhotoChoice();
  const email = useAuth((state) => state.user?.email);
  const phone = useAuth((state) => state.user?.phone);
  const palette = usePalette();
  // Taken once: later changes of the courier, a save's answer included, leave the fields alone.
  const [firstValues] = useState<ProfileValues>(() => ({ email: email ?? '', phone: phone ?? '' }));

  const save = (values: ProfileValues) =>
    updateProfile({ email: values.email, phone: values.phone, image: photo.picked });

  return (
    <ProfileForm
      defaultValues={firstValues}
      onSubmit={save}
      loading={loading}
      holdSave={photo.busy}
    >
      <View style={styles.photo}>
        <ProfilePhoto
          source={photoSource(photo.picked, fullFaceImage)}
          busy={photo.busy}
          onPress={photo.handlePress}
        />
      </View>
      <View style={styles.heading}>
        <Title text={accountTexts.profile.title} fontSize={30} />
        <Pressable
          accessibilityRole="link"
          onPress={() => navigation?.navigate('Password')}
          style={styles.link}
        >
          <Title text={accountTexts.profile.passwordLink} fontSize={14} color={palette.Danger} />
        </Pressable>
      </View>
    </ProfileForm>
  );
}

const styles = StyleSheet.create({
  photo: { alignItems: 'center', paddingTop: 20 },
  // Large text puts the link under the title when both do not fit on one line.
  heading: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 10,
  },
  link: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
});
