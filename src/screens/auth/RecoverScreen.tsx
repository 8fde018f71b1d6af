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
import { validatePhone } from './validators';

export function RecoverScreen() {
  const navigation = useAppNavigation();

  const [phone, setPhone] = useState('');
  const [phoneError, setPhoneError] = useState('');
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<NoticeState>(hiddenNotice(Img.success));
  const busyRef = useRef(false);

  const checkPhone = () => {
    const message = validatePhone(phone);
    setPhoneError(message);
    return message === '';
  };

  const showError = (message: string) =>
    setNotice({ visible: true, title: 'Error', message, icon: Img.error });

  const onContinue = async () => {
    if (busyRef.current || !checkPhone()) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const body = await postRequest(ApiEndpoints.auth.recoverPhone, {
        phone,
      });
      if (body.code === 200) {
        navigation.navigate(Screens.OTPVerification, { phone });
      } else {
        showError(body.message);
      }
    } catch (failure) {
      const message = failureMessage(failure);
      console.log('Recovery failed:', message);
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
          mainHeading="Recover your account password."
          subHeading="To get started with tavolin, Recover your password."
        />
        <Input
          lable="Phone Number"
          value={phone}
          onChangeText={setPhone}
          error={phoneError}
          onBlur={checkPhone}
          props={{ keyboardType: 'phone-pad', maxLength: 10 }}
        />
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
