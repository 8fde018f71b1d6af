import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BGLines } from '../../components/BGLines';
import { CheckBox } from '../../components/CheckBox';
import { CustomToast } from '../../components/CustomToast';
import { HeadingBlock } from '../../components/HeadingBlock';
import { Input } from '../../components/Input';
import { LinkTextRow } from '../../components/LinkTextRow';
import { Touchable } from '../../components/Touchable';
import { Screens } from '../../navigation/Screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { ApiEndpoints } from '../../services/ApiEndpoints';
import { postRequest } from '../../services/ApiRequests';
import { loadContentPage } from '../../services/contentPage';
import type { ApiEnvelope } from '../../services/types';
import { LoginStatuses, type UserProfile } from '../../services/UserProfile';
import { useAppDispatch } from '../../state/hooks';
import { userAction } from '../../state/userSlice';
import { setLoginStatus, setLoginToken, setProfile } from '../../storage/SessionStorage';
import { color, font, Img, spacing } from '../../theme';
import { LogoHeading } from './LogoHeading';
import { failureMessage, hiddenNotice, type NoticeState } from './notice';
import { TermsModal } from './TermsModal';
import { validateLoginPassword, validateLoginPhone } from './validators';

const TERMS_PAGE = 2;
const HUG = require('./assets/hug.png');

export function Login() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();

  const [codeMode, setCodeMode] = useState(false);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [phoneError, setPhoneError] = useState('');
  const [passwordError, setPasswordError] = useState('');
  const [busy, setBusy] = useState(false);
  const [termsVisible, setTermsVisible] = useState(false);
  const [termsHtml, setTermsHtml] = useState('');
  const [notice, setNotice] = useState<NoticeState>(hiddenNotice());
  // State updates land after the next render; the ref stops a second press in between.
  const busyRef = useRef(false);

  useEffect(() => {
    // A failed load keeps the empty page; the request layer has already told the member.
    void loadContentPage(TERMS_PAGE).then((html) => {
      if (html !== undefined) setTermsHtml(html);
    });
  }, []);

  const checkPhone = () => {
    const message = validateLoginPhone(phone);
    setPhoneError(message);
    return message === '';
  };

  const checkPassword = () => {
    const message = validateLoginPassword(password);
    setPasswordError(message);
    return message === '';
  };

  const showError = (message: string) =>
    setNotice({ visible: true, title: 'Error', message, icon: Img.error });

  const loginWithPassword = async () => {
    const body = await postRequest<ApiEnvelope<UserProfile>>(ApiEndpoints.auth.login, {
      phone,
      email: null,
      password,
    });
    if (body.code !== 200) {
      showError(body.message);
      return;
    }
    const user = { ...body.data, loginStatus: LoginStatuses.LOGIN_USER };
    await setLoginStatus('Login');
    await setLoginToken(body.data.token ?? null);
    await setProfile(user);
    dispatch(userAction(user));
  };

  const askForCode = async () => {
    const body = await postRequest(ApiEndpoints.auth.sendOTPForLogin, {
      phone,
      isLogin: true,
    });
    if (body.code === 200) {
      navigation.navigate(Screens.OTPVerification, { phone, isLogin: true });
    } else {
      showError(body.message);
    }
  };

  const onContinue = async () => {
    if (busyRef.current) return;
    const phoneOk = checkPhone();
    const passwordOk = codeMode || checkPassword();
    if (!phoneOk || !passwordOk) return;
    if (phone === '' || (!codeMode && password === '')) return;

    busyRef.current = true;
    setBusy(true);
    try {
      await (codeMode ? askForCode() : loginWithPassword());
    } catch (failure) {
      console.log('Login failed:', failureMessage(failure));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={styles.page}>
      <BGLines title="Sign Up" onNavigate={() => navigation.navigate(Screens.Signup)} />
      <LogoHeading />
      {notice.visible ? (
        <CustomToast
          showToast
          title={notice.title}
          message={notice.message}
          icon={notice.icon}
          closeTime={10}
          onClosePress={() => setNotice((current) => ({ ...current, visible: false }))}
        />
      ) : null}
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <HeadingBlock mainHeading="Welcome Back" subHeading="Login to your account." emojy={HUG} />
        <Input
          lable="Phone"
          value={phone}
          onChangeText={setPhone}
          error={phoneError}
          onBlur={checkPhone}
          props={{ keyboardType: 'phone-pad' }}
        />
        {codeMode ? null : (
          <Input
            lable="Password"
            value={password}
            onChangeText={setPassword}
            error={passwordError}
            onBlur={checkPassword}
            props={{ secureTextEntry: true }}
          />
        )}
        <View style={styles.optionsRow}>
          {codeMode ? (
            <View />
          ) : (
            <LinkTextRow
              leftText="Forgot Password ?"
              linkText="Recover"
              onPress={() => navigation.navigate(Screens.RecoverPassword)}
            />
          )}
          <CheckBox
            name="loginWIthOTP"
            label="Login with OTP"
            checked={codeMode}
            onChange={setCodeMode}
          />
        </View>
        <Touchable title="Continue" isLoading={busy} onPress={onContinue} />
        <LinkTextRow
          leftText="Don't have an account?"
          linkText="Sign Up"
          onPress={() => navigation.navigate(Screens.Signup)}
        />
      </ScrollView>
      <View style={styles.footer}>
        <Text style={styles.footerText}>By continueing you are agree with our</Text>
        <Text
          accessibilityRole="link"
          style={styles.footerLink}
          onPress={() => setTermsVisible(true)}
        >
          Terms & Conditions
        </Text>
      </View>
      <TermsModal
        isVisible={termsVisible}
        html={termsHtml}
        onClose={() => setTermsVisible(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.white },
  column: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxlg, gap: spacing.md },
  optionsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  footer: { alignItems: 'center', paddingVertical: spacing.md },
  footerText: { ...font.rr_13, color: color.secondary },
  footerLink: { ...font.rb_14, color: color.main, marginTop: 4 },
});
