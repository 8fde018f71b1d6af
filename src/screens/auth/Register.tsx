import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BGLines } from '../../components/BGLines';
import { CustomToast } from '../../components/CustomToast';
import { HeadingBlock } from '../../components/HeadingBlock';
import { Input } from '../../components/Input';
import { LinkTextRow } from '../../components/LinkTextRow';
import { Touchable } from '../../components/Touchable';
import { Screens } from '../../navigation/Screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { ApiEndpoints } from '../../services/ApiEndpoints';
import { postRequest } from '../../services/ApiRequests';
import { color, Img, spacing } from '../../theme';
import { LogoHeading } from './LogoHeading';
import { failureMessage, hiddenNotice, type NoticeState } from './notice';
import { signupBody } from './signupBody';
import { validateEmail, validateFirstName, validateLastName, validatePhone } from './validators';

export function Register() {
  const navigation = useAppNavigation();

  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [referral, setReferral] = useState('');
  const [emailError, setEmailError] = useState('');
  const [phoneError, setPhoneError] = useState('');
  const [firstNameError, setFirstNameError] = useState('');
  const [lastNameError, setLastNameError] = useState('');
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<NoticeState>(hiddenNotice(Img.success));
  const busyRef = useRef(false);

  const check = (validate: (value: string) => string, value: string, set: (m: string) => void) => {
    const message = validate(value);
    set(message);
    return message === '';
  };
  const checkEmail = () => check(validateEmail, email, setEmailError);
  const checkPhone = () => check(validatePhone, phone, setPhoneError);
  const checkFirstName = () => check(validateFirstName, firstName, setFirstNameError);
  const checkLastName = () => check(validateLastName, lastName, setLastNameError);

  const showError = (message: string) =>
    setNotice({ visible: true, title: 'Error', message, icon: Img.error });

  const onContinue = async () => {
    if (busyRef.current) return;
    // Every field is checked, so all the messages show at once.
    const results = [checkEmail(), checkPhone(), checkFirstName(), checkLastName()];
    if (results.includes(false)) return;
    if (firstName === '' || email === '' || phone === '' || lastName === '') return;

    const body = signupBody({ firstName, lastName, email, phone, referral });
    busyRef.current = true;
    setBusy(true);
    try {
      const answer = await postRequest(ApiEndpoints.auth.sendOTP, body);
      if (answer.code === 200) {
        navigation.navigate(Screens.OTPVerification, body);
      } else {
        showError(answer.message);
      }
    } catch (failure) {
      const message = failureMessage(failure);
      console.log('Sign-up failed:', message);
      showError(message);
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
          title={notice.title}
          message={notice.message}
          icon={notice.icon}
          closeTime={5}
          onClosePress={() =>
            setNotice((current) => ({ ...current, visible: false, title: '', message: '' }))
          }
        />
      ) : null}
      <BGLines title="Login" onNavigate={() => navigation.navigate(Screens.Login)} />
      <LogoHeading />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <HeadingBlock
          mainHeading="Create your free account"
          subHeading="To get started with tavolin, create your account."
        />
        <Input
          lable="First Name"
          placeholder="John"
          value={firstName}
          onChangeText={setFirstName}
          error={firstNameError}
          onBlur={checkFirstName}
        />
        <Input
          lable="Last Name"
          placeholder="Doe"
          value={lastName}
          onChangeText={setLastName}
          error={lastNameError}
          onBlur={checkLastName}
        />
        <Input
          lable="Email Address"
          placeholder="john.doe@example.com"
          value={email}
          onChangeText={setEmail}
          error={emailError}
          onBlur={checkEmail}
          props={{ keyboardType: 'email-address', autoCapitalize: 'none' }}
        />
        <Input
          lable="Phone Number"
          value={phone}
          onChangeText={setPhone}
          error={phoneError}
          onBlur={checkPhone}
          props={{ keyboardType: 'phone-pad', maxLength: 10 }}
        />
        <Input lable="Referral by (optional)" value={referral} onChangeText={setReferral} />
        <Touchable title="Continue" isLoading={busy} onPress={onContinue} />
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
});
