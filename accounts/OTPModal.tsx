// A dialog of digit boxes for a one-time code, with a resend countdown.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Keyboard,
  Modal,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import type { ApiError } from '@/foundation/api/apiClient';
import { ks } from '@/foundation/theme/kitScale';
import { Button } from '@/foundation/ui/Button';
import { IconSymbol } from '@/foundation/ui/IconSymbol';
import { Typography } from '@/foundation/ui/Typography';

import { useFocusKept } from './dialogFocus';
import { useDialogAnimation } from './useDialogAnimation';

export type OTPModalProps = {
  visible: boolean;
  title: string;
  subtitle?: string;
  otpLength?: number;
  onClose: () => void;
  /**
   * May return a promise: further submits wait until it settles. One that resolves to false
   * means the code was refused: the boxes are emptied for the next one.
   */
  onSubmit: (code: string) => void | Promise<unknown>;
  onResend: () => void;
  loading?: boolean;
  /** Seconds before "Resend" is first enabled after opening. */
  resendTimer?: number;
  autoFocus?: boolean;
};

const ACCENT = '#573399';
const RESEND_AFTER_S = 60;
const AUTO_SUBMIT_MS = 100;
const FOCUS_DELAY_MS = 300;
const ONLY_DIGITS = /^[0-9]*$/;

const two = (n: number) => String(n).padStart(2, '0');
export const formatCountdown = (s: number) => `- ${two(Math.floor(s / 60))} : ${two(s % 60)}`;

/**
 * What was put into a box that held `old` and now reads `t`. A box that already holds a digit
 * and is typed into without its digit selected reads both; the new one replaces it. A whole code
 * pasted beside that digit arrives with it (the box takes one character more than a code).
 */
function entered(old: string, t: string, length: number): string {
  if (old === '' || t.length < 2) return t;
  if (t.length === 2 && (t[0] === old || t[1] === old)) return t[0] === old ? t[1] : t[0];
  if (t.length === length + 1) {
    if (t.startsWith(old)) return t.slice(1);
    if (t.endsWith(old)) return t.slice(0, -1);
  }
  return t;
}

/** The boxes after text `t` arrives in box `i`, and the box that takes the focus (null: none). */
export function applyOtpInput(
  digits: readonly string[],
  i: number,
  t: string,
): { digits: string[]; focus: number | null } | null {
  if (!ONLY_DIGITS.test(t)) return null;
  const next = [...digits];
  const length = digits.length;
  const text = entered(digits[i] ?? '', t, length);
  if (text.length > 1) {
    const chars = text.slice(0, length).split('');
    let taken = 0;
    for (const c of chars) {
      if (i + taken >= length) break;
      next[i + taken] = c;
      taken += 1;
    }
    return { digits: next, focus: Math.min(i + taken, length - 1) };
  }
  next[i] = text;
  return { digits: next, focus: text !== '' && i < length - 1 ? i + 1 : null };
}

/** A failed request sent with a code that the server answered with a refusal, as a wrong code. */
export function codeRefused(error: unknown): boolean {
  return (error as Partial<ApiError> | null)?.isClientError === true;
}

const emptyBoxes = (n: number) => Array.from({ length: Math.max(0, n) }, () => '');

export function OTPModal({
  visible,
  title,
  subtitle,
  otpLength = 4,
  onClose,
  onSubmit,
  onResend,
  loading = false,
  resendTimer = 0,
  autoFocus = true,
}: OTPModalProps) {
  const [digits, setDigits] = useState(() => emptyBoxes(otpLength));
  const [focused, setFocused] = useState(0);
  const [countdown, setCountdown] = useState(resendTimer);
  const boxes = useRef<(TextInput | null)[]>([]);
  const card = useRef<View>(null);
  // A box the learner has already tapped keeps the focus over the opening one.
  const boxFocused = useRef(false);
  const focusedRef = useRef(0);
  const autoSubmit = useRef<ReturnType<typeof setTimeout> | null>(null);
  // One submit per entered code: cleared when the code changes, the dialog reopens, the host's
  // `loading` ends or a returned promise settles.
  const submitted = useRef(false);
  // Back arrow, backdrop and system back share one closing run.
  const closing = useRef(false);
  const { mounted, cardStyle, backdropStyle, animateOut } = useDialogAnimation(visible);

  const cancelAutoSubmit = () => {
    if (autoSubmit.current) clearTimeout(autoSubmit.current);
    autoSubmit.current = null;
  };

  const focusBox = useCallback((i: number) => {
    setFocused(i);
    focusedRef.current = i;
    boxes.current[i]?.focus();
  }, []);

  // Each opening (and a new length or timer while open) starts from empty boxes.
  const opening = visible ? `${otpLength}:${resendTimer}` : null;
  const [lastOpening, setLastOpening] = useState<string | null>(null);
  if (opening !== lastOpening) {
    setLastOpening(opening);
    if (opening !== null) {
      setDigits(emptyBoxes(otpLength));
      setFocused(0);
      setCountdown(resendTimer);
    }
  }

  useEffect(() => {
    if (!visible) return;
    submitted.current = false;
    closing.current = false;
    cancelAutoSubmit();
    if (!autoFocus) return;
    const timer = setTimeout(() => {
      if (!boxFocused.current) focusBox(0);
    }, FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [autoFocus, focusBox, otpLength, resendTimer, visible]);

  useFocusKept(
    card,
    visible && mounted,
    useCallback(() => boxes.current[focusedRef.current]?.focus(), []),
  );

  const mountedRef = useRef(true);
  useEffect(
    () => () => {
      mountedRef.current = false;
    },
    [],
  );

  // Runs on while the dialog is hidden.
  useEffect(() => {
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown((c) => Math.max(0, c - 1)), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);

  const wasLoading = useRef(loading);
  useEffect(() => {
    if (wasLoading.current && !loading) submitted.current = false;
    wasLoading.current = loading;
  }, [loading]);

  useEffect(() => cancelAutoSubmit, []);

  // A refused code is cleared, so the next one is typed into empty boxes from the first.
  const refused = () => {
    if (!mountedRef.current) return;
    setDigits(emptyBoxes(otpLength));
    focusBox(0);
  };

  const submit = (code: string) => {
    cancelAutoSubmit();
    if (submitted.current) return;
    submitted.current = true;
    const result = onSubmit(code);
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      const release = () => {
        submitted.current = false;
      };
      (result as Promise<unknown>).then((outcome) => {
        release();
        if (outcome === false) refused();
      }, release);
    }
  };

  const complete = (next: string[]) => next.length > 0 && next.every((d) => /^[0-9]$/.test(d));

  const handleOtpChange = (i: number, t: string) => {
    const result = applyOtpInput(digits, i, t);
    if (!result) return;
    setDigits(result.digits);
    submitted.current = false;
    cancelAutoSubmit();
    if (result.focus !== null) focusBox(result.focus);
    if (complete(result.digits)) {
      Keyboard.dismiss();
      const code = result.digits.join('');
      autoSubmit.current = setTimeout(() => submit(code), AUTO_SUBMIT_MS);
    }
  };

  const handleKeyPress = (i: number, e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (e.nativeEvent.key === 'Backspace' && digits[i] === '' && i > 0) focusBox(i - 1);
  };

  const dismiss = () => {
    cancelAutoSubmit();
    if (closing.current) return;
    closing.current = true;
    animateOut(onClose);
  };

  const handleResend = () => {
    if (countdown > 0) return;
    setCountdown(RESEND_AFTER_S);
    onResend();
  };

  const filled = complete(digits);

  return (
    <Modal visible={mounted} transparent animationType="none" onRequestClose={dismiss}>
      <Animated.View style={[styles.backdrop, backdropStyle]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          // A tap target around the card, not a control of its own: the focus goes to the boxes.
          focusable={false}
          testID="otp-backdrop"
        />
        <Animated.View ref={card} style={[styles.card, cardStyle]}>
          <View style={styles.backRow}>
            <IconSymbol
              name="chevron.left"
              size={ks(28)}
              color={ACCENT}
              onPress={dismiss}
              testID="otp-back"
            />
          </View>
          <Typography variant="h5" weight="bold" align="center" color={ACCENT}>
            {title}
          </Typography>
          {subtitle ? (
            <Typography variant="body2" align="center" color="#666" style={styles.subtitle}>
              {subtitle}
            </Typography>
          ) : null}
          <View style={styles.boxRow}>
            {digits.map((digit, i) => (
              <TextInput
                key={i}
                ref={(ref) => {
                  boxes.current[i] = ref;
                }}
                testID={`otp-box-${i}`}
                accessibilityLabel={`Digit ${i + 1}`}
                value={digit}
                onChangeText={(t) => handleOtpChange(i, t)}
                onKeyPress={(e) => handleKeyPress(i, e)}
                onFocus={() => {
                  boxFocused.current = true;
                  focusedRef.current = i;
                  setFocused(i);
                }}
                onBlur={() => {
                  boxFocused.current = false;
                }}
                keyboardType="number-pad"
                maxLength={otpLength + 1}
                selectTextOnFocus
                textContentType="oneTimeCode"
                autoComplete="sms-otp"
                style={[
                  styles.box,
                  (focused === i || digit !== '') && styles.boxActive,
                  { width: ks(52), height: ks(56), fontSize: ks(22) },
                ]}
              />
            ))}
          </View>
          <Button
            title="Verify"
            onPress={() => submit(digits.join(''))}
            disabled={!filled || loading}
            loading={loading}
            fullWidth
          />
          <Typography variant="body2" align="center" color="#666" style={styles.help}>
            Didn&apos;t receive code?
          </Typography>
          <View style={styles.resendRow}>
            <Pressable
              onPress={handleResend}
              disabled={countdown > 0}
              accessibilityRole="button"
              accessibilityState={{ disabled: countdown > 0 }}
              testID="otp-resend"
            >
              <Typography weight="semibold" color={countdown > 0 ? '#aaa' : ACCENT}>
                Resend
              </Typography>
            </Pressable>
            {countdown > 0 ? (
              <Typography color="#666" style={styles.countdown} testID="otp-countdown">
                {formatCountdown(countdown)}
              </Typography>
            ) : null}
          </View>
        </Animated.View>
      </Animated.View>
    </Modal>
  );
}

export default OTPModal;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: '#fff',
    borderRadius: 20,
    padding: 20,
  },
  backRow: { flexDirection: 'row', marginBottom: 8 },
  subtitle: { marginTop: 8 },
  boxRow: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginVertical: 24 },
  box: {
    borderWidth: 2,
    borderColor: '#ccc',
    borderRadius: 12,
    textAlign: 'center',
    color: '#222',
    fontFamily: 'Poppins-Medium',
  },
  boxActive: { borderColor: ACCENT },
  help: { marginTop: 16 },
  resendRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 4 },
  countdown: { marginLeft: 8 },
});
