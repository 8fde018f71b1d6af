/*
 * Counts down the wait before another code can be asked for, then swaps the ring for a pressable
 * Resend link. The remaining seconds drive both views: the expired flag is derived from them on
 * each render, picks the view and starts or stops the timer. Pressing the link passes the phone to
 * the resend mutation, with the loader shown until it settles.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CustomLoader } from '../../components/CustomLoader';
import { ProgressRing } from '../../components/ProgressRing';
import { api } from '../../state/api';
import { color, font, spacing } from '../../theme';
import { formatSeconds, isExpired, RESEND_SECONDS, ringFraction, tick } from './countdown';
import { loggedFailure } from './notice';

interface Props {
  phone: string;
}

export function OTPWaitingScreen({ phone }: Props) {
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  const [resending, setResending] = useState(false);
  const [resendCode] = api.useResendCodeMutation();
  const expired = isExpired(secondsLeft);

  // The effect depends on the flag, not on the seconds, so one interval serves a whole countdown.
  // Passing tick as an updater hands it the current count; a count read in this closure would stay
  // at its first value. Cleanup stops the interval on expiry and on unmount.
  useEffect(() => {
    if (expired) return undefined;
    const timer = setInterval(() => setSecondsLeft(tick), 1000);
    return () => clearInterval(timer);
  }, [expired]);

  const resend = async () => {
    setResending(true);
    // The mutation resolves with an error field instead of rejecting, so the next line also hides
    // the loader after a failure.
    const sent = await resendCode(phone);
    setResending(false);
    // Whatever the service answers, a new code may be on its way, so the wait starts again.
    if (sent.error) loggedFailure('Resending the code failed:', sent.error);
    else setSecondsLeft(RESEND_SECONDS);
  };

  return (
    <View style={styles.row}>
      {expired ? (
        <Text style={styles.text}>
          Didn&apos;t received OTP?
          <Text accessibilityRole="link" style={styles.link} onPress={resend}>
            {' Resend '}
          </Text>
        </Text>
      ) : (
        <>
          <ProgressRing size={60} radius={20} strokeWidth={4} progress={ringFraction(secondsLeft)}>
            <Text accessibilityLabel="Seconds left" style={styles.seconds}>
              {formatSeconds(secondsLeft)}
            </Text>
          </ProgressRing>
          <Text style={styles.text}>Didn&apos;t received OTP? Resend</Text>
        </>
      )}
      <CustomLoader isVisible={resending} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xsm,
    minHeight: 60,
  },
  seconds: { ...font.rb_14, color: color.main },
  text: { ...font.rr_14, color: color.secondary },
  link: { ...font.rb_14, color: color.main },
});
