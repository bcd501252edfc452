/*
 * Collects a one-time code and a new password typed twice, and sends them to the server in one
 * request. The form is checked locally first, and a problem ends the attempt with a toast before
 * any request is made. A reply that reports success leads to the login page; a refusal or a thrown
 * error keeps the user here with the form as typed. The busy flag guards the request and opens the
 * loading layer.
 */
import { useRouter } from 'expo-router';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logApiError } from '@/foundation/api/apiClient';
import { AuthContainer } from '@/foundation/ui/AuthContainer';
import { Button } from '@/foundation/ui/Button';
import { Input } from '@/foundation/ui/Input';
import { Loading } from '@/foundation/ui/Loading';
import { showToast } from '@/foundation/ui/toast';

import { FormHeading, formStyles } from './FormHeading';
import {
  buildResetBody,
  failureMessage,
  replyMessage,
  resetProblem,
  type ResetForm,
} from './passwordReset';
import { resetPassword } from './services/authService';

export function ResetPasswordScreen() {
  const router = useRouter();
  const [form, setForm] = useState<ResetForm>({ otp: '', newPassword: '', confirmPassword: '' });
  const [busy, setBusy] = useState(false);
  // Merges into the latest state, not the rendered one, so two edits before a render do not
  // overwrite each other.
  const update = (partial: Partial<ResetForm>) => setForm((f) => ({ ...f, ...partial }));

  const handleResetPassword = async () => {
    if (busy) return;
    // A non-empty result is the text shown to the user; an empty or missing one lets the request
    // go ahead.
    const problem = resetProblem(form);
    if (problem) {
      showToast('error', problem);
      return;
    }
    setBusy(true);
    try {
      // The body is built inside the try, so an error thrown while building it is reported like a
      // failed request.
      const reply = await resetPassword(buildResetBody(form));
      setBusy(false);
      // Only a literal true counts: a missing reply or one without the flag takes the failure
      // branch.
      if (reply?.success === true) {
        showToast('success', 'Password reset successfully! Please login with your new password');
        // Replace keeps the used form out of the back history.
        router.replace('/auth/login');
      } else {
        // The server's own words come first; the fixed text is used only when replyMessage gives
        // null or undefined.
        showToast('error', replyMessage(reply) ?? 'Failed to reset password');
      }
    } catch (error) {
      setBusy(false);
      logApiError('Reset password error:', error);
      showToast('error', failureMessage(error) ?? 'An error occurred while resetting password');
    }
  };

  return (
    <AuthContainer>
      <View style={formStyles.content}>
        <FormHeading title="Reset Password" subtitle="Enter the OTP and create a new password" />
        <Input
          placeholder="Enter OTP"
          value={form.otp}
          onChangeText={(otp) => update({ otp })}
          keyboardType="numeric"
          autoCapitalize="none"
        />
        <Input
          placeholder="New Password"
          value={form.newPassword}
          onChangeText={(newPassword) => update({ newPassword })}
          secureTextEntry
          autoCapitalize="none"
        />
        <Input
          placeholder="Confirm New Password"
          value={form.confirmPassword}
          onChangeText={(confirmPassword) => update({ confirmPassword })}
          secureTextEntry
          autoCapitalize="none"
        />
        <Button
          title="Reset Password"
          onPress={() => void handleResetPassword()}
          disabled={busy}
          fullWidth
          style={formStyles.button}
        />
        <Button
          title="Back to Login"
          variant="outline"
          onPress={() => router.push('/auth/login')}
          fullWidth
          style={formStyles.button}
        />
        <Button
          title="Resend OTP"
          variant="outline"
          onPress={() => router.push('/auth/forget-password')}
          fullWidth
          style={[formStyles.button, styles.resend]}
        />
      </View>
      <Loading open={busy} />
    </AuthContainer>
  );
}

export default ResetPasswordScreen;

const styles = StyleSheet.create({ resend: { borderColor: '#eacb66' } });
