import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { RootRoutes } from '../routes';
import { usePlatform } from '../../platform/PlatformProvider';
import { useAuth, useStoreActions } from '../../store/AuthContextProvider';
import { Button } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { emailField } from '../../ui/fieldPurposes';
import { Loading } from '../../ui/Loading';
import { Logo } from '../../ui/Logo';
import { TextInput } from '../../ui/TextInput';
import { Title } from '../../ui/Title';
import { allFilled } from './allFilled';
import { FormLink } from './FormLink';
import { SignedOutFrame } from './SignedOutFrame';
import { accountTexts } from './accountTexts';

export function ForgotPasswordScreen({
  navigation,
}: NativeStackScreenProps<RootRoutes, 'ForgotPassword'>) {
  const { dialogs } = usePlatform();
  const loading = useAuth((state) => state.loading);
  const { forgotPassword } = useStoreActions();
  const [email, setEmail] = useState('');

  const handleForm = async () => {
    if (loading || !allFilled(dialogs, email)) return;
    await forgotPassword({ email });
    setEmail('');
  };

  return (
    <SignedOutFrame>
      <Logo />
      <Title text={accountTexts.recovery.title} fontSize={30} color="#fff" />
      <TextInput
        label={accountTexts.recovery.emailLabel}
        labelColor="#fff"
        value={email}
        onChangeText={setEmail}
        returnKeyType="next"
        // The one field: its Enter sends the form, as the button does.
        onSubmitEditing={() => void handleForm()}
        {...emailField}
      />
      <Button
        text={
          loading ? <Loading color={colors.title} height="auto" /> : accountTexts.recovery.submit
        }
        onPress={() => void handleForm()}
        disabled={loading}
      />
      <FormLink text={accountTexts.recovery.signInLink} onPress={() => navigation.popTo('Login')} />
    </SignedOutFrame>
  );
}
