import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { signIn } from './api';

export function SignInScreen({ onSignedIn }: { onSignedIn: (token: string) => void }) {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const login = useMutation({
    mutationFn: () => signIn(phone, password),
    onSuccess: onSignedIn,
  });
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>مرحبا بك</Text>
      <Text style={styles.label}>رقم الهاتف</Text>
      <TextInput
        style={styles.input}
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        autoComplete="tel"
        accessibilityLabel="رقم الهاتف"
      />
      <Text style={styles.label}>كلمة المرور</Text>
      <TextInput
        style={styles.input}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="current-password"
        accessibilityLabel="كلمة المرور"
      />
      {login.isError ? <Text style={styles.error}>تسجيل الدخول خطأ</Text> : null}
      <Pressable
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        disabled={login.isPending}
        onPress={() => login.mutate()}
      >
        {login.isPending ? (
          <ActivityIndicator color="#fff" />
        ) : (
          <Text style={styles.buttonText}>الدخول</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  title: { fontFamily: 'Cairo_800ExtraBold', fontSize: 30, textAlign: 'center', marginBottom: 24 },
  label: { fontFamily: 'Cairo_600SemiBold', fontSize: 16, marginTop: 12 },
  input: {
    fontFamily: 'Cairo_400Regular',
    fontSize: 16,
    borderWidth: 1,
    borderColor: '#c9ced6',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginTop: 6,
  },
  error: { fontFamily: 'Cairo_500Medium', color: '#c62828', marginTop: 12 },
  button: {
    marginTop: 24,
    backgroundColor: '#1e6fd9',
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { fontFamily: 'Cairo_700Bold', fontSize: 18, color: '#fff' },
});
