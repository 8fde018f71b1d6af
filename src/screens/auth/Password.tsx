/*
 * Lets a member choose a password, sends it to the service and, once accepted, finishes the setup
 * for the user held in the store. Each edit of the password re-evaluates the rules that colour the
 * hint, while the mismatch message is worked out when the confirmation is edited. The button and
 * Enter on the confirmation share one submit, which passes through the busy guard before anything
 * is sent. Failures end in the screen's notice and skip the finishing step.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BGLines } from '../../components/BGLines';
import { HeadingBlock } from '../../components/HeadingBlock';
import { Input } from '../../components/Input';
import { Touchable } from '../../components/Touchable';
import { Screens } from '../../navigation/Screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { answeredFailure } from '../../services/result';
import { api } from '../../state/api';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { finishPasswordSetup } from '../../state/session';
import { color, font, Img, layoutStyles, spacing, roles } from '../../theme';
import { FieldLimits } from '../../services/fieldLimits';
import { LoginLinkRow } from './LoginLinkRow';
import { loggedFailure, refusalMessage, useScreenNotice } from './notice';
import { confirmationError, evaluatePasswordRules, PASSWORD_HINT } from './passwordRules';
import { ScreenNotice } from './ScreenNotice';
import { useBusyGuard } from '../../hooks/useBusyGuard';

/**
 * Shown to the member as an example at the start of the subheading; it is never put into a field.
 */
const SAMPLE_PASSWORD = 'Tiger@Lotus123!';
const ADVICE =
  'Unique, strong mix of characters. Update regularly. Keep safe. Guard against unauthorized access. Prioritize security for account protection.';
const UPDATE_FAILED = 'Something went wrong please try again later.';

export function Password() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user.user);

  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [confirmError, setConfirmError] = useState('');
  const [updatePassword] = api.useUpdatePasswordMutation();
  const { busy, run } = useBusyGuard();
  const { notice, showError, closeNotice } = useScreenNotice(Img.success);
  // Derived on each render instead of kept in state, so the hint cannot lag behind the field. The
  // result is used for colours and takes no part in submit: "abc" entered twice is still sent, and
  // the service decides.
  const rules = evaluatePasswordRules(password);

  const onConfirmationChange = (text: string) => {
    setConfirmation(text);
    // The comparison takes the new text directly, because the confirmation state still holds the
    // previous value until the next render.
    setConfirmError(confirmationError(password, text));
  };

  // The second argument is the condition for sending: with unequal entries savePassword does not
  // run. The guard also keeps a double press down to one request.
  const submit = () => void run(savePassword, () => password === confirmation);

  const savePassword = async () => {
    const sent = await updatePassword(password);
    // Separates a refusal the service answered with from other errors, such as a lost connection.
    // A refusal may carry a reason worth showing; anything else goes on to the catch below.
    const refusal = answeredFailure(sent.error);
    if (refusal) {
      // The service names the rule a weak password breaks; the member should read it.
      showError(refusalMessage(refusal, UPDATE_FAILED));
      return;
    }
    try {
      // Rethrowing puts a failed request and a failure in finishPasswordSetup on the same path, so
      // both are logged and shown with the same words. It also keeps the setup from being finished
      // after an unanswered request.
      if (sent.error) throw sent.error;
      await finishPasswordSetup(dispatch, user);
    } catch (failure) {
      loggedFailure('Password update failed:', failure);
      showError(UPDATE_FAILED);
    }
  };

  return (
    <View style={layoutStyles.flexBg}>
      <ScreenNotice notice={notice} closeTime={5} onClose={closeNotice} />
      <BGLines title="Login" onNavigate={() => navigation.navigate(Screens.Login)} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <HeadingBlock mainHeading="Set your password" subHeading={`${SAMPLE_PASSWORD} ${ADVICE}`} />
        <Input
          lable="Password"
          value={password}
          onChangeText={setPassword}
          props={{ secureTextEntry: true, maxLength: FieldLimits.password }}
        />
        <Text style={styles.hint}>
          {PASSWORD_HINT.map((part, index) => (
            <Text
              key={index}
              testID={part.rule ? `rule-${part.rule}` : undefined}
              style={
                part.rule
                  ? { color: rules[part.rule] ? roles.successText : color.watermelon }
                  : undefined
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
          props={{ secureTextEntry: true, maxLength: FieldLimits.password }}
          onSubmit={submit}
        />
        <Touchable title="Continue" isLoading={busy} onPress={submit} />
        <LoginLinkRow />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xxlg,
    paddingBottom: spacing.xxlg,
    gap: spacing.md,
  },
  hint: { ...font.rr_13, color: color.secondary },
});
