import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { RootRoutes } from '../routes';
import { usePlatform } from '../../platform/PlatformProvider';
import { useAuth, useAuthOperations } from '../../store/AuthContextProvider';
import { Button } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { currentPasswordField, phoneField } from '../../ui/fieldPurposes';
import { Loading } from '../../ui/Loading';
import { Logo } from '../../ui/Logo';
import { TextInput } from '../../ui/TextInput';
import { Title } from '../../ui/Title';
import { allFilled } from './allFilled';
import { FormLink } from './FormLink';
import { SignedOutFrame } from './SignedOutFrame';

export function LoginScreen({ navigation }: NativeStackScreenProps<RootRoutes, 'Login'>) {
  const { dialogs } = usePlatform();
  const loading = useAuth((state) => state.loading);
  const { login } = useAuthOperations();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');

  const handleForm = () => {
    if (allFilled(dialogs, phone, password)) void login({ phone, password });
  };

  return (
    <SignedOutFrame>
      <Logo />
      <Title text="مرحبا بك" fontSize={30} color="#fff" />
      <TextInput
        label="رقم الهاتف"
        labelColor="#fff"
        value={phone}
        onChangeText={setPhone}
        returnKeyType="next"
        {...phoneField}
      />
      <TextInput
        label="كلمة المرور"
        labelColor="#fff"
        value={password}
        onChangeText={setPassword}
        returnKeyType="done"
        {...currentPasswordField}
      />
      <Button
        testID="sign-in-button"
        text={loading ? <Loading color={colors.title} height="auto" /> : 'الدخول'}
        onPress={handleForm}
        disabled={loading}
      />
      <FormLink text="نسيت كلمة السر؟" onPress={() => navigation.navigate('ForgotPassword')} />
    </SignedOutFrame>
  );
}
