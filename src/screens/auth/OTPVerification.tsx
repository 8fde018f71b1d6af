/*
 * Asks for the four-digit code sent to a phone and verifies it with the service. The button and
 * Enter in the code input both call submit, which runs verify under the busy guard once codeReady
 * accepts the code. An accepted answer goes to signInWithCode, and what that returns becomes the
 * params of the password screen. Failures of either step end in the notice.
 */
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HeadingBlock } from '../../components/HeadingBlock';
import { Touchable } from '../../components/Touchable';
import { Screens } from '../../navigation/Screens';
import type { ScreenRoute } from '../../navigation/routeTable';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { answeredFailure } from '../../services/result';
import { api } from '../../state/api';
import { useAppDispatch } from '../../state/hooks';
import { signInWithCode } from '../../state/session';
import { color, font, spacing } from '../../theme';
import { loggedFailure, useScreenNotice } from './notice';
import { OtpInput } from './OtpInput';
import { OTPWaitingScreen } from './OTPWaitingScreen';
import { SignInFormPage } from './SignInFormPage';
import { useBusyGuard } from '../../hooks/useBusyGuard';
import { validateOtp } from './validators';

export function OTPVerification() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const { params } = useRoute<ScreenRoute<'OTPVerification'>>();
  const { phone, isLogin } = params;

  // Undefined until the code input first reports a value, so the check has to cope with a code
  // that was never typed.
  const [code, setCode] = useState<string>();
  const [codeError, setCodeError] = useState('');
  const [verifyCode] = api.useVerifyCodeMutation();
  const { busy, run } = useBusyGuard();
  const { notice, showError, closeNotice } = useScreenNotice();

  const codeReady = () => {
    const message = validateOtp(code);
    // The message is set on every attempt, also when it is empty, so a corrected code clears the
    // earlier complaint.
    setCodeError(message);
    return message === '';
  };

  const submit = () => void run(verify, codeReady);

  // A success without the member's record cannot sign anyone in.
  const verify = async () => {
    const sent = await verifyCode({ phone, otp: code });
    if (sent.error) {
      // A refusal shows the service's own words; for any other error the text returned by the
      // logging helper is shown.
      const refusal = answeredFailure(sent.error);
      showError(
        refusal ? (refusal.message ?? '') : loggedFailure('Code verification failed:', sent.error),
      );
      return;
    }
    try {
      // The params mark a login with isLogin; a sign-up may leave it out, and the comparison turns
      // a missing value into false.
      const passwordParams = await signInWithCode(dispatch, sent.data, isLogin === true);
      navigation.navigate(Screens.Password, passwordParams);
    } catch (failure) {
      // If setting up the session throws, the navigation above is skipped and the member stays
      // here with the reason shown.
      showError(loggedFailure('Code verification failed:', failure));
    }
  };

  return (
    <SignInFormPage notice={notice} onCloseNotice={closeNotice}>
      <HeadingBlock
        mainHeading="Verify your phone"
        subHeading={
          <>
            We&apos;ve sent a 4-digit OTP to your phone at{' '}
            <Text style={styles.phone}>{`+91 ${phone}.`}</Text> Please check your message box and
            enter the OTP into the provided box for user authentication.
          </>
        }
      />
      <View style={styles.code}>
        <OtpInput otpEntered={setCode} onSubmit={submit} />
        {codeError !== '' ? <Text style={styles.codeError}>{codeError}</Text> : null}
      </View>
      <OTPWaitingScreen phone={phone} />
      <Touchable title="Verify OTP" isLoading={busy} onPress={submit} />
    </SignInFormPage>
  );
}

const styles = StyleSheet.create({
  phone: { ...font.rb_14, color: color.main },
  code: { alignItems: 'center', gap: spacing.xsm },
  codeError: { ...font.rr_13, color: color.watermelon },
});
