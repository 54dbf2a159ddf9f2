import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import type { TextInput as PlatformTextInput } from 'react-native';

import type { RootRoutes } from '../routes';
import { usePlatform } from '../../platform/PlatformProvider';
import { useAuth, useStoreActions } from '../../store/AuthContextProvider';
import { Button } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { currentPasswordField, phoneField } from '../../ui/fieldPurposes';
import { Loading } from '../../ui/Loading';
import { Logo } from '../../ui/Logo';
import { nextFieldOnEnter } from '../../ui/nextFieldOnEnter';
import { TextInput } from '../../ui/TextInput';
import { Title } from '../../ui/Title';
import { westernDigits } from '../../ui/westernDigits';
import { allFilled } from './allFilled';
import { FormLink } from './FormLink';
import { SignedOutFrame } from './SignedOutFrame';
import { accountTexts } from './accountTexts';

export function LoginScreen({ navigation }: NativeStackScreenProps<RootRoutes, 'Login'>) {
  const { dialogs } = usePlatform();
  const loading = useAuth((state) => state.loading);
  const { login } = useStoreActions();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const passwordField = useRef<PlatformTextInput>(null);

  const handleForm = () => {
    if (loading || !allFilled(dialogs, phone, password)) return;
    // An Arabic keyboard types its own digits; the server knows the number in ASCII ones.
    void login({ phone: westernDigits(phone), password });
  };

  return (
    <SignedOutFrame>
      <Logo />
      <Title text={accountTexts.login.title} fontSize={30} color="#fff" />
      <TextInput
        label={accountTexts.login.phoneLabel}
        labelColor="#fff"
        value={phone}
        onChangeText={setPhone}
        {...nextFieldOnEnter}
        onSubmitEditing={() => passwordField.current?.focus()}
        {...phoneField}
      />
      <TextInput
        label={accountTexts.login.passwordLabel}
        labelColor="#fff"
        value={password}
        onChangeText={setPassword}
        ref={passwordField}
        returnKeyType="done"
        onSubmitEditing={handleForm}
        {...currentPasswordField}
      />
      <Button
        testID="sign-in-button"
        text={loading ? <Loading color={colors.title} height="auto" /> : accountTexts.login.submit}
        onPress={handleForm}
        disabled={loading}
      />
      <FormLink
        text={accountTexts.login.forgotPasswordLink}
        onPress={() => navigation.navigate('ForgotPassword')}
      />
    </SignedOutFrame>
  );
}
