/*
 * Collects a user name and password and passes them to the useLogin hook, which owns the sign-in
 * work and the busy flag. The screen keeps only the two typed values; besides signing in, it can
 * lead to registration or to the password reset request.
 */
import { useRouter } from 'expo-router';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ks } from '@/foundation/theme/kitScale';
import { AuthContainer } from '@/foundation/ui/AuthContainer';
import { Button } from '@/foundation/ui/Button';
import { Input } from '@/foundation/ui/Input';
import { Loading } from '@/foundation/ui/Loading';
import { Typography } from '@/foundation/ui/Typography';

import { Logo } from './BrandLogo';
import { useLogin } from './useLogin';

export function LoginScreen() {
  const router = useRouter();
  // Kept exactly as typed: the screen neither trims nor validates either value before handing it
  // over, so any such check belongs in handleLogin.
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  // The one flag disables the Login button and opens the loading overlay, so the two cannot
  // disagree about whether a sign-in is running.
  const { busy, handleLogin } = useLogin();

  return (
    <AuthContainer>
      <View style={styles.content}>
        <Logo variant="small" showText={false} />
        <Typography variant="h3" weight="bold" align="center" color="#573399">
          Welcome Back
        </Typography>
        <Typography variant="body2" align="center" color="#666" style={styles.subtitle}>
          Sign in to continue your learning journey
        </Typography>
        <Input
          placeholder="Email or phone number"
          value={userName}
          onChangeText={setUserName}
          autoCapitalize="none"
          keyboardType="email-address"
        />
        <Input
          placeholder="Password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
        />
        <Button
          title="Login"
          onPress={() => handleLogin(userName, password)}
          disabled={busy}
          fullWidth
          style={styles.button}
        />
        <Button
          title="Create Account"
          variant="outline"
          onPress={() => router.push('/auth/register')}
          fullWidth
          style={styles.button}
        />
        <Button
          title="Forgot Password?"
          variant="outline"
          onPress={() => router.push('/auth/forget-password')}
          fullWidth
          style={[styles.button, styles.forgot]}
        />
      </View>
      <Loading open={busy} />
    </AuthContainer>
  );
}

export default LoginScreen;

/**
 * forgot follows button in its style array, adding a border colour while keeping the shared top
 * margin. The content column grows with the window up to its scaled maximum and then stays
 * centred.
 */
const styles = StyleSheet.create({
  content: { width: '100%', maxWidth: ks(480), alignSelf: 'center', paddingHorizontal: ks(10) },
  subtitle: { marginTop: ks(4), marginBottom: ks(24) },
  button: { marginTop: ks(12) },
  forgot: { borderColor: '#eacb66' },
});
