import { useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BGLines } from '../../components/BGLines';
import { CustomToast } from '../../components/CustomToast';
import { HeadingBlock } from '../../components/HeadingBlock';
import { LinkTextRow } from '../../components/LinkTextRow';
import { Touchable } from '../../components/Touchable';
import { Screens } from '../../navigation/Screens';
import type { AuthStackParamList } from '../../navigation/types';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { ApiEndpoints } from '../../services/ApiEndpoints';
import { postRequest } from '../../services/ApiRequests';
import type { ApiEnvelope } from '../../services/types';
import type { UserProfile } from '../../services/UserProfile';
import { useAppDispatch } from '../../state/hooks';
import { userAction } from '../../state/userSlice';
import { setLoginStatus, setLoginToken, setProfile } from '../../storage/SessionStorage';
import { color, font, Img, spacing } from '../../theme';
import { LogoHeading } from './LogoHeading';
import { failureMessage } from './notice';
import { OtpInput } from './OtpInput';
import { OTPWaitingScreen } from './OTPWaitingScreen';
import { verifiedSession } from './verifiedSession';
import { validateOtp } from './validators';

export function OTPVerification() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const { params } = useRoute<RouteProp<AuthStackParamList, 'OTPVerification'>>();
  const { phone, isLogin } = params;

  const [code, setCode] = useState<string>();
  const [codeError, setCodeError] = useState('');
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState({ visible: false, message: '' });
  const busyRef = useRef(false);

  const showError = (message: string) => setNotice({ visible: true, message });

  const onVerify = async () => {
    if (busyRef.current) return;
    setCodeError('');
    const message = validateOtp(code);
    if (message !== '') {
      setCodeError(message);
      return;
    }

    busyRef.current = true;
    setBusy(true);
    try {
      const body = await postRequest<ApiEnvelope<UserProfile>>(ApiEndpoints.auth.verifyOtp, {
        phone,
        otp: code,
      });
      if (body.code !== 200) {
        showError(body.message);
        return;
      }
      const session = verifiedSession(body.data, isLogin === true);
      await setLoginStatus(session.status);
      await setLoginToken(body.data.token ?? null);
      await setProfile(session.stored);
      dispatch(userAction(session.user));
      navigation.navigate(Screens.Password, session.routeParams);
    } catch (failure) {
      const text = failureMessage(failure);
      console.log('Code verification failed:', text);
      showError(text);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={styles.page}>
      {notice.visible ? (
        <CustomToast
          showToast
          title="Error"
          message={notice.message}
          icon={Img.error}
          closeTime={5}
          onClosePress={() => setNotice((current) => ({ ...current, visible: false }))}
        />
      ) : null}
      <BGLines title="Login" onNavigate={() => navigation.navigate(Screens.Login)} />
      <LogoHeading />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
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
          <OtpInput otpEntered={setCode} />
          {codeError !== '' ? <Text style={styles.codeError}>{codeError}</Text> : null}
        </View>
        <OTPWaitingScreen phone={phone} />
        <Touchable title="Verify OTP" isLoading={busy} onPress={onVerify} />
        <LinkTextRow
          leftText="Already have an account?"
          linkText="Login"
          onPress={() => navigation.navigate(Screens.Login)}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.white },
  column: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxlg, gap: spacing.md },
  phone: { ...font.rb_14, color: color.main },
  code: { alignItems: 'center', gap: spacing.xsm },
  codeError: { ...font.rr_13, color: color.watermelon },
});
