/*
 * Closes the member's account in two steps: a code is sent, then entered to confirm. What shows
 * depends on the standing loaded from the service, which carries the balance, the pending cashback
 * and whether a withdrawal is on its way. Both steps share one busy guard and one refusal text;
 * sending moves the screen on to the code field, and confirming ends in the success dialog and
 * sign-out. A failed step leaves the member where they were, with the reason shown at the bottom.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Navbar } from '../../components/Navbar';
import { useNotices } from '../../components/Notices';
import { StrokeButton } from '../../components/StrokeButton';
import { exactRupees } from '../../format/rupees';
import { useBusyGuard } from '../../hooks/useBusyGuard';
import { Screens } from '../../navigation/Screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { api } from '../../state/api';
import { useAppDispatch } from '../../state/hooks';
import { signOut } from '../../state/session';
import { color, font, layoutStyles, spacing, roles } from '../../theme';
import { canWithdrawFirst, DeleteTexts as T, stepRefusal } from './deleteAccount';

// The red of refusals, dark enough to read as text on the light background.

export function DeleteAccountScreen() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const { showAlert } = useNotices();
  // One guard serves both steps, so sending a code and closing the account cannot overlap.
  const { run } = useBusyGuard();
  const standing = api.useClosureStandingQuery();
  const [sendClosureCode] = api.useSendClosureCodeMutation();
  const [closeAccount] = api.useCloseAccountMutation();
  // Set once a code has gone out and not reset here, so the code field takes the place of the send
  // button for as long as the screen stays open.
  const [codeSent, setCodeSent] = useState(false);
  // Holds digits only, four at most: the field's handler drops everything else, so "12-3" is
  // stored as "123".
  const [code, setCode] = useState('');
  // The empty string means no refusal. Each step clears it first, so an old message does not stand
  // beside a new attempt.
  const [refusal, setRefusal] = useState('');

  const sendCode = () =>
    run(async () => {
      setRefusal('');
      const sent = await sendClosureCode();
      // Looks for the key, not its value, so a success whose data is undefined still counts.
      if ('data' in sent) setCodeSent(true);
      else setRefusal(stepRefusal(sent.error));
    });

  const confirm = () =>
    run(async () => {
      setRefusal('');
      // The length is not checked here, so a short or empty code goes to the service, and its
      // refusal is what the member reads.
      const closed = await closeAccount(code.trim());
      // Returning here skips the sign-out and keeps the typed code, so the member can correct it
      // and confirm again.
      if (!('data' in closed)) {
        setRefusal(stepRefusal(closed.error));
        return;
      }
      // Raised only when the service has closed the account, and before sign-out begins. It comes
      // from useNotices, so it does not depend on this screen staying mounted.
      showAlert({ type: 'success', title: 'Account deleted', text: T.DELETED });
      // Awaited inside the guard, so a further press is held off until the session has ended.
      await signOut(dispatch);
    });

  // Null until the first answer arrives. A later failed reload keeps the earlier data, which is
  // why the Retry box asks for an error and no data together.
  const ready = standing.data ?? null;

  // While the standing loads, only the introduction and the consequences show; a failed first load
  // adds Retry. Once loaded, a withdrawal on its way replaces both code steps with a sentence,
  // even if a code was already sent. Otherwise codeSent chooses between the send button and the
  // code field. The refusal comes last, with the alert role so that screen readers can announce
  // it.
  return (
    <View style={layoutStyles.flexBg}>
      <Navbar title={T.TITLE} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.intro}>{T.INTRO}</Text>
        {T.CONSEQUENCES.map((line) => (
          <Text key={line} style={styles.bullet}>
            {`\u2022 ${line}`}
          </Text>
        ))}
        {standing.isError && !ready && (
          <View style={styles.box}>
            <Text style={styles.refusal}>{T.NOT_LOADED}</Text>
            <StrokeButton title="Retry" onPress={() => void standing.refetch()} />
          </View>
        )}
        {ready && (
          <View style={styles.box}>
            <Text style={styles.figure}>Available balance: {exactRupees(ready.available)}</Text>
            <Text style={styles.figure}>Pending cashback: {exactRupees(ready.pending)}</Text>
            {canWithdrawFirst(ready) && (
              <StrokeButton
                title={T.WITHDRAW_FIRST}
                onPress={() => navigation.navigate(Screens.WithdrawalScreen)}
              />
            )}
          </View>
        )}
        {ready?.withdrawalOnItsWay ? (
          <Text style={styles.refusal}>
            A withdrawal of yours is on its way. You can delete your account once it has been paid.
          </Text>
        ) : (
          ready &&
          (codeSent ? (
            <View style={styles.step}>
              <Text style={styles.intro}>{T.CODE_SENT}</Text>
              <TextInput
                accessibilityLabel="Code"
                value={code}
                onChangeText={(text) => setCode(text.replace(/\D/g, '').slice(0, 4))}
                keyboardType="number-pad"
                textContentType="oneTimeCode"
                autoComplete="one-time-code"
                maxLength={4}
                style={styles.code}
              />
              <StrokeButton
                title={T.CONFIRM}
                onPress={() => void confirm()}
                containerStyle={styles.danger}
                textStyle={styles.dangerText}
              />
            </View>
          ) : (
            <StrokeButton
              title={T.SEND_CODE}
              onPress={() => void sendCode()}
              containerStyle={styles.danger}
              textStyle={styles.dangerText}
            />
          ))
        )}
        {refusal !== '' && (
          <Text accessibilityRole="alert" style={styles.refusal}>
            {refusal}
          </Text>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The step buttons and the refusal text share roles.errorText, so changing that colour changes
 * both. letterSpacing sets the digits of the code apart.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.xsm },
  intro: { ...font.rm_15, color: color.primary },
  bullet: { ...font.rr_13, color: color.secondary },
  box: {
    backgroundColor: color.background,
    borderRadius: 12,
    padding: spacing.md,
    gap: spacing.xsm,
    marginVertical: spacing.xsm,
  },
  figure: { ...font.rm_15, color: color.primary },
  step: { gap: spacing.xsm },
  code: {
    ...font.rm_15,
    color: color.primary,
    borderWidth: 1,
    borderColor: color.lightGray,
    borderRadius: 10,
    backgroundColor: color.inputColor,
    paddingHorizontal: spacing.xsm,
    paddingVertical: 10,
    letterSpacing: 8,
  },
  danger: { backgroundColor: roles.errorText, borderColor: roles.errorText },
  dangerText: { color: color.white },
  refusal: { ...font.rm_14, color: roles.errorText },
});
