import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { TabScreenProps } from '../routes';
import { useAuth, useAuthOperations } from '../../store/AuthContextProvider';
import { colors } from '../../ui/colors';
import { Title } from '../../ui/Title';
import { ProfileForm } from './ProfileForm';
import { ProfilePhoto, photoSource } from './ProfilePhoto';
import type { ProfileValues } from './profileSchema';
import { usePhotoChoice } from './usePhotoChoice';

// Optional props: the screen is also drawn alone, outside the navigators, where the link has
// nowhere to go.
export function ProfileScreen({ navigation }: Partial<TabScreenProps<'Profile'>>) {
  const loading = useAuth((state) => state.loading);
  const fullFaceImage = useAuth((state) => state.user?.full_face_image);
  const { updateProfile } = useAuthOperations();
  const photo = usePhotoChoice();
  const email = useAuth((state) => state.user?.email);
  const phone = useAuth((state) => state.user?.phone);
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
        <Title text="بياناتك" fontSize={30} />
        <Pressable accessibilityRole="link" onPress={() => navigation?.navigate('Password')}>
          <Title text="تغيير كلمة السر" fontSize={14} color={colors.Danger} />
        </Pressable>
      </View>
    </ProfileForm>
  );
}

const styles = StyleSheet.create({
  photo: { alignItems: 'center', paddingTop: 20 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 10,
  },
});
