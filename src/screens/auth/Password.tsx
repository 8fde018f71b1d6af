import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BGLines } from '../../components/BGLines';
import { CustomToast } from '../../components/CustomToast';
import { HeadingBlock } from '../../components/HeadingBlock';
import { Input } from '../../components/Input';
import { LinkTextRow } from '../../components/LinkTextRow';
import { Touchable } from '../../components/Touchable';
import { Screens } from '../../navigation/Screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { ApiEndpoints } from '../../services/ApiEndpoints';
import { putRequestAuthenticated } from '../../services/ApiRequests';
import { LoginStatuses } from '../../services/UserProfile';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { userAction } from '../../state/userSlice';
import { getProfile, setLoginStatus, setProfile } from '../../storage/SessionStorage';
import { color, font, Img, spacing } from '../../theme';
import { failureMessage, hiddenNotice, type NoticeState } from './notice';
import {
  confirmationError,
  evaluatePasswordRules,
  NO_RULES_MET,
  PASSWORD_HINT,
  type PasswordRuleFlags,
} from './passwordRules';

const SAMPLE_PASSWORD = 'Tiger@Lotus123!';
const ADVICE =
  'Unique, strong mix of characters. Update regularly. Keep safe. Guard against unauthorized access. Prioritize security for account protection.';
const UPDATE_FAILED = 'Something went wrong please try again later.';

const RULE_MET = '#1E9E4A';

export function Password() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user.user);

  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [rules, setRules] = useState<PasswordRuleFlags>(NO_RULES_MET);
  const [confirmError, setConfirmError] = useState('');
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<NoticeState>(hiddenNotice(Img.success));
  const busyRef = useRef(false);

  const onPasswordChange = (text: string) => {
    setPassword(text);
    setRules(evaluatePasswordRules(text));
  };

  const onConfirmationChange = (text: string) => {
    setConfirmation(text);
    setConfirmError(confirmationError(password, text));
  };

  const showFailure = () =>
    setNotice({ visible: true, title: 'Error', message: UPDATE_FAILED, icon: Img.error });

  const onContinue = async () => {
    if (busyRef.current || password !== confirmation) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const body = await putRequestAuthenticated(ApiEndpoints.auth.updatePassword, { password });
      if (body.code !== 200) {
        showFailure();
        return;
      }
      void setLoginStatus('Login');
      const stored = await getProfile();
      void setProfile({ ...stored, loginStatus: LoginStatuses.LOGIN_USER });
      dispatch(userAction({ ...user, loginStatus: LoginStatuses.LOGIN_USER }));
    } catch (failure) {
      console.log('Password update failed:', failureMessage(failure));
      showFailure();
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
          onClosePress={() => setNotice((current) => ({ ...current, visible: false }))}
        />
      ) : null}
      <BGLines title="Login" onNavigate={() => navigation.navigate(Screens.Login)} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <HeadingBlock mainHeading="Set your password" subHeading={`${SAMPLE_PASSWORD} ${ADVICE}`} />
        <Input
          lable="Password"
          value={password}
          onChangeText={onPasswordChange}
          props={{ secureTextEntry: true }}
        />
        <Text style={styles.hint}>
          {PASSWORD_HINT.map((part, index) => (
            <Text
              key={index}
              testID={part.rule ? `rule-${part.rule}` : undefined}
              style={
                part.rule ? { color: rules[part.rule] ? RULE_MET : color.watermelon } : undefined
              }
            >
              {part.text}
            </Text>
          ))}
        </Text>
        <Input
          lable="Confirm Password"
          value={confirmation}
          onChangeText={onConfirmationChange}
          error={confirmError}
          props={{ secureTextEntry: true }}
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
  column: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xxlg,
    paddingBottom: spacing.xxlg,
    gap: spacing.md,
  },
  hint: { ...font.rr_13, color: color.secondary },
});
