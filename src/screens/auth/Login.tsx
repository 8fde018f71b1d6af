/*
 * Draws the login form and offers two ways in: a password, or a code sent to the phone. The button
 * and Enter on the last visible field both go through submit, which runs signIn under the busy
 * guard with fieldsReady as its condition. The codeMode flag then picks the path: a password
 * success is handed to the session code, and a code success opens the code screen with the same
 * phone. A refusal by the service is shown in the notice, while other failures are logged.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BGLines } from '../../components/BGLines';
import { CheckBox } from '../../components/CheckBox';
import { HeadingBlock } from '../../components/HeadingBlock';
import { Input } from '../../components/Input';
import { LinkTextRow } from '../../components/LinkTextRow';
import { Touchable } from '../../components/Touchable';
import { Screens } from '../../navigation/Screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { answeredFailure } from '../../services/result';
import { api } from '../../state/api';
import { useAppDispatch } from '../../state/hooks';
import { signInWithPassword } from '../../state/session';
import { color, font, layoutStyles, spacing } from '../../theme';
import { FieldLimits } from '../../services/fieldLimits';
import { LogoHeading } from './LogoHeading';
import { loggedFailure, useScreenNotice } from './notice';
import { ScreenNotice } from './ScreenNotice';
import { TermsModal } from './TermsModal';
import { useBusyGuard } from '../../hooks/useBusyGuard';
import { useCheckedField } from './useCheckedField';
import { readPhone, validateLoginPassword, validateLoginPhone } from './validators';

const TERMS_PAGE = 2;
const HUG = require('./assets/hug.png');

export function Login() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();

  // One flag decides three things that have to agree: whether the password field is drawn, whether
  // it is checked and which request is sent.
  const [codeMode, setCodeMode] = useState(false);
  // The input part feeds the field, check() runs the rule and sets the message, and value is what
  // goes to the service.
  const phone = useCheckedField(validateLoginPhone, readPhone);
  // Held at screen level, so the typed password outlives its field when the box is ticked and
  // unticked again.
  const password = useCheckedField(validateLoginPassword);
  const [termsVisible, setTermsVisible] = useState(false);
  // A failed load keeps the empty page; the member has been told of the failure already.
  const termsHtml = api.useContentPageQuery(TERMS_PAGE).data ?? '';
  // The trigger resolves to an object with either data or error instead of throwing, so callers
  // must look at error before they use data.
  const [logIn] = api.useLogInMutation();
  const [sendLoginCode] = api.useSendLoginCodeMutation();
  const { busy, run } = useBusyGuard();
  const { notice, showError, closeNotice } = useScreenNotice();

  // The service's refusal is told on the page; a call that got no answer only logs here.
  const refused = (error: unknown) => {
    const refusal = answeredFailure(error);
    // A refusal may come without a message; the notice then still opens, with empty text.
    if (refusal) showError(refusal.message ?? '');
    else loggedFailure('Login failed:', error);
  };

  // A success without the member's record cannot sign anyone in.
  const loginWithPassword = async () => {
    const sent = await logIn({ phone: phone.value, password: password.value });
    if (sent.error) refused(sent.error);
    else await signInWithPassword(dispatch, sent.data);
  };

  const askForCode = async () => {
    const sent = await sendLoginCode(phone.value);
    // The code screen opens only when the service accepted the request. It gets the same phone
    // value that was just sent, so the code is verified for the number it went to, and isLogin
    // marks it as a login and not a sign-up.
    if (sent.error) refused(sent.error);
    else navigation.navigate(Screens.OTPVerification, { phone: phone.value, isLogin: true });
  };

  // Both fields are checked, so both messages show at once; each rule already fails an empty
  // field.
  const fieldsReady = () => {
    const phoneOk = phone.check();
    // In code mode the password rule is not run at all. Otherwise the hidden, empty field would
    // block the form with a message nobody can see.
    const passwordOk = codeMode || password.check();
    return phoneOk && passwordOk;
  };

  // Naming signIn before its declaration works because submit is called only after the render has
  // finished. The promise can be dropped since signIn catches its own failures.
  const submit = () => void run(signIn, fieldsReady);

  const signIn = async () => {
    try {
      await (codeMode ? askForCode() : loginWithPassword());
    } catch (failure) {
      // Catches what is thrown after an accepted answer, such as while the session is being set
      // up. It is logged and no notice opens.
      loggedFailure('Login failed:', failure);
    }
  };

  return (
    <View style={layoutStyles.flexBg}>
      <BGLines title="Sign Up" onNavigate={() => navigation.navigate(Screens.Signup)} />
      <LogoHeading />
      <ScreenNotice notice={notice} closeTime={10} onClose={closeNotice} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <HeadingBlock mainHeading="Welcome Back" subHeading="Login to your account." emojy={HUG} />
        <Input
          lable="Phone"
          {...phone.input}
          props={{ keyboardType: 'phone-pad' }}
          onSubmit={codeMode ? submit : undefined}
        />
        {codeMode ? null : (
          <Input
            lable="Password"
            {...password.input}
            props={{ secureTextEntry: true, maxLength: FieldLimits.password }}
            onSubmit={submit}
          />
        )}
        <View style={layoutStyles.rowCenterSB}>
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
        <Touchable title="Continue" isLoading={busy} onPress={submit} />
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
  column: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxlg, gap: spacing.md },
  footer: { alignItems: 'center', paddingVertical: spacing.md },
  footerText: { ...font.rr_13, color: color.secondary },
  footerLink: { ...font.rb_14, color: color.main, marginTop: 4 },
});
