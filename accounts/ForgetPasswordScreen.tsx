/*
 * Asks for an email or phone number and requests a one-time code for it. The handler checks the
 * text locally, builds the request body, sends it, and then either opens the reset screen or shows
 * an error toast. The busy flag blocks repeat presses and drives the loading overlay for as long
 * as the request runs.
 */
import { useRouter } from 'expo-router';
import React, { useState } from 'react';
import { View } from 'react-native';

import { logApiError } from '@/foundation/api/apiClient';
import { AuthContainer } from '@/foundation/ui/AuthContainer';
import { Button } from '@/foundation/ui/Button';
import { Input } from '@/foundation/ui/Input';
import { Loading } from '@/foundation/ui/Loading';
import { showToast } from '@/foundation/ui/toast';

import { FormHeading, formStyles as styles } from './FormHeading';
import {
  buildForgetPasswordBody,
  failureMessage,
  isAccountIdentifier,
  replyMessage,
} from './passwordReset';
import { forgetPassword } from './services/authService';

export function ForgetPasswordScreen() {
  const router = useRouter();
  const [identifier, setIdentifier] = useState('');
  const [busy, setBusy] = useState(false);

  const handleRequestOtp = async () => {
    // Backs up the disabled button by ignoring a call made while busy is set.
    if (busy) return;
    // Tested before the format so that an untouched field gets its own message; a field holding
    // only spaces is not empty and goes on to isAccountIdentifier.
    if (identifier === '') {
      showToast('error', 'Please enter your email or phone number');
      return;
    }
    if (!isAccountIdentifier(identifier)) {
      showToast('error', 'Please enter a valid email or phone number');
      return;
    }
    setBusy(true);
    try {
      const reply = await forgetPassword(buildForgetPasswordBody(identifier));
      // Cleared before the toast and the navigation, as it is in the catch branch, so a screen
      // left mounted beneath the next route does not come back with its overlay still showing.
      setBusy(false);
      // A call that resolves is not yet a success: a missing reply, or one whose success is
      // anything but true, takes the error branch and shows the reply's message or the fallback
      // text.
      if (reply?.success === true) {
        showToast('success', 'OTP sent successfully to your email and phone');
        router.push('/auth/reset-password');
      } else {
        showToast('error', replyMessage(reply) ?? 'Failed to send OTP');
      }
    } catch (error) {
      setBusy(false);
      logApiError('Forgot password error:', error);
      showToast('error', failureMessage(error) ?? 'An error occurred while sending OTP');
    }
  };

  return (
    <AuthContainer>
      <View style={styles.content}>
        <FormHeading
          title="Forgot Password"
          subtitle="Enter your email or phone number to receive an OTP"
        />
        <Input
          placeholder="Email or phone number"
          value={identifier}
          onChangeText={setIdentifier}
          autoCapitalize="none"
          keyboardType="email-address"
        />
        <Button
          title="Request OTP"
          onPress={() => void handleRequestOtp()}
          disabled={busy}
          fullWidth
          style={styles.button}
        />
        <Button
          title="Back to Login"
          variant="outline"
          onPress={() => router.push('/auth/login')}
          fullWidth
          style={styles.button}
        />
      </View>
      <Loading open={busy} />
    </AuthContainer>
  );
}

export default ForgetPasswordScreen;
