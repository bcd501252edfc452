/*
 * Lays out the parent registration form and passes each edit to useRegister, which supplies the
 * values, the picker options, the busy flag and the submit handler. The screen keeps no form state
 * of its own: an input hands its one changed field to update and shows whatever the hook returns
 * next. The region picker appears only while the hook asks for it. While busy is set, the submit
 * button is disabled and the loading layer is open.
 */
import { useRouter } from 'expo-router';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ks } from '@/foundation/theme/kitScale';
import { AuthContainer } from '@/foundation/ui/AuthContainer';
import { Button } from '@/foundation/ui/Button';
import { DropDownPicker } from '@/foundation/ui/DropDownPicker';
import { Input } from '@/foundation/ui/Input';
import { Loading } from '@/foundation/ui/Loading';
import { Typography } from '@/foundation/ui/Typography';

import { FormHeading } from './FormHeading';
import { useRegister } from './useRegister';

/**
 * Shared by the ticked box and the underlined words, so the two keep the same colour.
 */
const CHECKED = '#007AFF';

/**
 * A controlled checkbox with its sentence. It holds no checked state, so the tick changes only
 * when the parent passes a new value.
 */
function AgreementBox({
  checked,
  onToggle,
  words,
}: {
  checked: boolean;
  /**
   * Gets no argument: the caller works out the flipped value from its own form.
   */
  onToggle: () => void;
  /**
   * Used twice, as the underlined end of the sentence and as the checkbox's label for screen
   * readers, since the visible sentence lies outside the pressable.
   */
  words: string;
}) {
  // Only the box takes presses, and hitSlop widens its target by 8 on each side. The tick is drawn
  // inside the fixed-size box, so toggling does not shift the text.
  return (
    <View style={styles.agreement}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={words}
        accessibilityState={{ checked }}
        // The web build reads the checked state from here.
        aria-checked={checked}
        onPress={onToggle}
        hitSlop={8}
        style={[styles.box, checked && styles.boxOn]}
      >
        {checked ? <Text style={styles.tick}>✓</Text> : null}
      </Pressable>
      <Typography variant="body2" color="#444" style={styles.agreementText}>
        I agree to the <Text style={styles.underlined}>{words}</Text>
      </Typography>
    </View>
  );
}

export function RegisterScreen() {
  // Login is opened with push, not replace, so this page stays in the history behind it.
  const router = useRouter();
  // update is given only the changed keys, such as { email }, and so relies on the hook to keep
  // the other fields.
  const { form, update, countryOptions, regionOptions, showRegions, busy, handleRegister } =
    useRegister();

  // The country row is raised because its open list overlaps later siblings, which would otherwise
  // be painted over it. The promise of handleRegister is dropped with void, so its errors have to
  // be dealt with inside the hook.
  return (
    <AuthContainer>
      <View style={styles.content}>
        <FormHeading
          title="Create Parent Account"
          subtitle="Register to manage your child's learning journey"
        />
        <View style={styles.row}>
          <Input
            placeholder="First Name"
            value={form.firstName}
            onChangeText={(firstName) => update({ firstName })}
            autoCapitalize="words"
            style={styles.half}
          />
          <Input
            placeholder="Last Name"
            value={form.lastName}
            onChangeText={(lastName) => update({ lastName })}
            autoCapitalize="words"
            style={styles.half}
          />
        </View>
        <Input
          placeholder="Email"
          value={form.email}
          onChangeText={(email) => update({ email })}
          autoCapitalize="none"
          keyboardType="email-address"
        />
        <View style={[styles.row, styles.raised]}>
          <DropDownPicker
            placeholder="Country"
            data={countryOptions}
            value={form.country}
            onSelect={(country) => update({ country })}
            style={styles.country}
            testID="country-picker"
          />
          <Input
            placeholder="Phone Number"
            value={form.phone}
            onChangeText={(phone) => update({ phone })}
            keyboardType="phone-pad"
            maxLength={15}
          />
        </View>
        {showRegions ? (
          <DropDownPicker
            placeholder="Select Region"
            data={regionOptions}
            value={form.region}
            onSelect={(region) => update({ region })}
            searchable
            style={styles.region}
            testID="region-picker"
          />
        ) : null}
        <View style={[styles.row, styles.wrapping]}>
          <Input
            placeholder="Password"
            value={form.password}
            onChangeText={(password) => update({ password })}
            secureTextEntry
            autoCapitalize="none"
            style={styles.password}
          />
          <Input
            placeholder="Confirm Password"
            value={form.confirmPassword}
            onChangeText={(confirmPassword) => update({ confirmPassword })}
            secureTextEntry
            autoCapitalize="none"
            style={styles.password}
          />
        </View>
        <AgreementBox
          checked={form.termsAccepted}
          onToggle={() => update({ termsAccepted: !form.termsAccepted })}
          words="Terms and Conditions"
        />
        <AgreementBox
          checked={form.privacyAccepted}
          onToggle={() => update({ privacyAccepted: !form.privacyAccepted })}
          words="Privacy Policy"
        />
        <Button
          title="Create Account"
          onPress={() => void handleRegister()}
          disabled={busy}
          fullWidth
          style={styles.button}
        />
        <Button
          title="Login Instead"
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

export default RegisterScreen;

/**
 * Sizes in ks units. The country takes 2/3 of a share beside the phone's 1, so 0.667 / 1.667 = 0.4
 * of the row after the gap. Two password fields need 220 + 10 + 220 = 450 to stand side by side; a
 * narrower row wraps them, and rowGap 0 then cancels the vertical part of gap. The zIndex of the
 * country row (10) stays above that of the region picker (9), since the country list opens
 * downwards over it.
 */
const styles = StyleSheet.create({
  content: { width: '100%', maxWidth: ks(560), alignSelf: 'center', paddingHorizontal: ks(10) },
  row: { flexDirection: 'row', gap: ks(10) },
  // The open country list must lie over the fields below it.
  raised: { zIndex: 10 },
  region: { zIndex: 9 },
  half: { flex: 1 },
  // Side by side only while "Confirm Password" fits beside its eye; on a phone one under the other.
  wrapping: { flexWrap: 'wrap', rowGap: 0 },
  password: { flex: 1, minWidth: ks(220) },
  // Fields always grow with flex 1, so the country's 2/3 of that gives it two fifths of the row.
  country: { flex: 2 / 3, width: undefined },
  agreement: { flexDirection: 'row', alignItems: 'center', marginTop: ks(4), marginBottom: ks(8) },
  box: {
    width: ks(22),
    height: ks(22),
    borderRadius: ks(4),
    borderWidth: 2,
    borderColor: '#999',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: ks(10),
  },
  boxOn: { backgroundColor: CHECKED, borderColor: CHECKED },
  tick: { color: '#fff', fontSize: ks(14), fontWeight: 'bold', lineHeight: ks(16) },
  agreementText: { flex: 1 },
  underlined: { color: CHECKED, textDecorationLine: 'underline' },
  button: { marginTop: ks(12) },
});
