import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { CustomAvatar } from '../../components/CustomAvatar';
import { CustomLoader } from '../../components/CustomLoader';
import { Navbar } from '../../components/Navbar';
import { useNotices } from '../../components/Notices';
import { Touchable } from '../../components/Touchable';
import { Screens } from '../../navigation/Screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { newWithdrawalKey, type WithdrawalRequest } from '../../services/money';
import { PressTarget } from '../../components/PressTarget';
import { FieldLimits } from '../../services/fieldLimits';
import { answeredFailure } from '../../services/result';
import { api } from '../../state/api';
import { color, font, layoutStyles, spacing, roles } from '../../theme';
import { EmptyPage } from './EmptyPage';
import { ListViewWidrawal } from './ListViewWidrawal';
import { RequestDetailModal } from './RequestDetailModal';
import { COMMISSION_PERCENT, paiseText, payoutPaise, typedPaise } from './commission';
import { ChainTexts, judgeAccounts, judgeCheck } from './withdrawalChain';
import { WithdrawalResultModal, type WithdrawalResult } from './WithdrawalResultModal';
import { AmountMessages, minimumFor, validateAmount } from './withdrawalRules';
import { WithdrawalTermsModal } from './WithdrawalTermsModal';

const NO_REQUESTS: WithdrawalRequest[] = [];

export function WithdrawalScreen() {
  const navigation = useAppNavigation();
  const notices = useNotices();
  // Sent through the cache, which marks the balance, the breakdown, the requests and the wallet's
  // movements stale: the wallet and the account card show the new balance without a visit.
  const [sendWithdrawal] = api.useSendWithdrawalMutation();
  // Read as the screen opens, not again on focus; a withdrawal attempt marks both stale, so they
  // are read again after it.
  const profile = api.useProfileQuery();
  const withdrawals = api.useWithdrawalsQuery();
  // Both asked for at the moment of each attempt, never answered from the cache.
  const [listAccounts] = api.useLazyPayoutAccountsQuery();
  const [checkWithdrawals] = api.useLazyWithdrawalCheckQuery();
  const user = profile.data;
  const requests = withdrawals.data ?? NO_REQUESTS;
  // The minimum follows from the earlier requests, so it is shown only once they are known.
  const requestsKnown = withdrawals.data !== undefined;
  const [amount, setAmount] = useState('');
  const [amountError, setAmountError] = useState('');
  const [busy, setBusy] = useState(false);
  // The first loads share the loader: the first to end takes it away.
  const loading = busy || (profile.isLoading && withdrawals.isLoading);
  const [result, setResult] = useState<WithdrawalResult>('');
  const [resultVisible, setResultVisible] = useState(false);
  const [lastAmount, setLastAmount] = useState('0');
  const [termsVisible, setTermsVisible] = useState(false);
  const [selected, setSelected] = useState<WithdrawalRequest | null>(null);
  const [detailVisible, setDetailVisible] = useState(false);
  // One attempt at a time: presses while the chain runs, however quick, send nothing.
  const running = useRef(false);
  // The key of the last request sent, which its "Retry" sends again.
  const attemptKey = useRef('');
  const amountField = useRef<TextInput>(null);
  const focused = useRef(false);

  const minimum = minimumFor(requests.length);
  const typed = typedPaise(amount);
  const fname = user?.fname ?? '';

  useEffect(() => {
    if (profile.isError) console.log('[ Withdrawal: profile not loaded ]');
  }, [profile.isError]);
  useEffect(() => {
    if (withdrawals.isError) console.log('[ Withdrawal: requests not loaded ]');
  }, [withdrawals.isError]);

  // The field takes the focus once the screen first stands ready. In the browser that is when
  // the opening loader is gone: its focus trap hands the focus back to where it was when it
  // opened, and a focus taken before would be lost again, the blur judging an empty amount.
  const focusAmount = useCallback(() => {
    if (focused.current) return;
    focused.current = true;
    amountField.current?.focus();
  }, []);

  useEffect(() => {
    if (Platform.OS !== 'web' && !loading) focusAmount();
  }, [loading, focusAmount]);

  const toProfile = () => navigation.navigate(Screens.MyProfile);

  // Each step reports whether the chain goes on.
  const payoutAccountReady = async (): Promise<boolean> => {
    setBusy(true);
    try {
      const listed = await listAccounts();
      const refused = answeredFailure(listed.error);
      if (!listed.data && !refused) {
        notices.showToast({
          type: 'danger',
          title: ChainTexts.toastTitle,
          text: ChainTexts.failed,
        });
        return false;
      }
      const verdict = judgeAccounts(
        listed.data ? { accounts: listed.data } : { refusal: refused?.message },
      );
      if (verdict.kind === 'toast') {
        notices.showToast({ type: 'danger', title: ChainTexts.toastTitle, text: verdict.text });
      } else if (verdict.kind === 'dialog') {
        notices.showAlert({
          type: 'danger',
          title: ChainTexts.missingTitle,
          text: verdict.text,
          button: verdict.button,
          onPress: toProfile,
        });
      }
      return verdict.kind === 'proceed';
    } finally {
      setBusy(false);
    }
  };

  const getWithdrawalCount = async (text: string): Promise<boolean> => {
    setBusy(true);
    const checked = await checkWithdrawals();
    setBusy(false);
    if (!checked.data) {
      notices.showAlert({
        type: 'warning',
        title: ChainTexts.checkFailedTitle,
        text: ChainTexts.failed,
        button: ChainTexts.checkFailedButton,
      });
      return false;
    }
    const verdict = judgeCheck(checked.data, text);
    if (verdict.kind === 'under-checked-minimum') setAmountError(AmountMessages.underChecked);
    if (verdict.kind === 'refused') {
      notices.showToast({ type: 'danger', title: ChainTexts.toastTitle, text: verdict.text });
    }
    return verdict.kind === 'send';
  };

  // The attempt, sent or not, marks the balance and the list stale, and they are read again.
  const withdrawAmount = async (text: string, key: string) => {
    setLastAmount(text);
    setBusy(true);
    let outcome: WithdrawalResult = 'Failed';
    const sent = await sendWithdrawal({ amount: text, attemptKey: key });
    if ('data' in sent) outcome = 'Success';
    else if (!answeredFailure(sent.error)) console.log('[ Withdrawal request not sent ]');
    // The loader goes with the request: left up for the reloads, it would stay stacked under
    // the result until they end.
    setBusy(false);
    if (outcome === 'Success') setAmount('');
    setResult(outcome);
    setResultVisible(true);
  };

  // On Android the press neither closes the keyboard nor takes the focus from the field (the
  // scroll area keeps taps), so the blur that judges the amount never comes: the press judges it
  // as leaving the field would, and a corrected amount is judged afresh.
  const settleAmount = (): string => {
    amountField.current?.blur();
    const message = validateAmount(amount, user?.wallet, minimum);
    setAmountError(message);
    return message;
  };

  const attempt = async () => {
    if (running.current) return;
    if (settleAmount() !== '') return;
    running.current = true;
    const text = amount;
    const key = newWithdrawalKey();
    try {
      if (!(await payoutAccountReady())) return;
      if (!(await getWithdrawalCount(text))) return;
      attemptKey.current = key;
      await withdrawAmount(text, key);
    } finally {
      running.current = false;
    }
  };

  // "Retry" sends the failed request again under its own key: when the first answer was lost
  // after the service had booked it, the service answers that booking instead of booking again.
  // The checks before the request are not asked again, as the day's check would now refuse the
  // member's own booking; the service judges the request itself.
  const retry = async () => {
    if (running.current || !attemptKey.current) return;
    running.current = true;
    try {
      await withdrawAmount(lastAmount, attemptKey.current);
    } finally {
      running.current = false;
    }
  };

  // Presses start the work and return at once; it reports through the screen.
  const handaleWidrawal = () => {
    attempt();
  };
  const handleRetry = () => {
    retry();
  };

  const openRequest = (request: WithdrawalRequest) => {
    setSelected(request);
    setDetailVisible(true);
  };

  return (
    <View style={styles.page}>
      <CustomLoader
        isVisible={loading}
        onDismiss={Platform.OS === 'web' ? focusAmount : undefined}
      />
      <Navbar
        title="Withdrawal"
        rightView={() => (
          <View style={layoutStyles.rowAlignCenter}>
            <Text
              accessibilityRole="link"
              onPress={() => navigation.navigate(Screens.ReferScreen)}
              style={styles.refer}
            >
              Refer & Earn
            </Text>
            {fname ? (
              <PressTarget
                accessibilityRole="button"
                accessibilityLabel="My Profile"
                onPress={toProfile}
              >
                <CustomAvatar name={fname} avatarStyle={styles.avatar} />
              </PressTarget>
            ) : null}
          </View>
        )}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.box}>
          <Text style={styles.upto}>
            You can request for withdrawal upto{' '}
            <Text style={styles.bold}>{`₹${user?.wallet ?? ''}`}</Text>
          </Text>
          {requestsKnown ? (
            <Text style={styles.hint}>{`Minimum withdrawal: ₹${minimum}`}</Text>
          ) : null}
          <View style={styles.frame}>
            <Text style={styles.caption}>{'Enter Amount'.toUpperCase()}</Text>
            <TextInput
              ref={amountField}
              accessibilityLabel="Enter Amount"
              keyboardType="numeric"
              maxLength={FieldLimits.amount}
              value={amount}
              onChangeText={setAmount}
              onBlur={() => setAmountError(validateAmount(amount, user?.wallet, minimum))}
              returnKeyType="go"
              onSubmitEditing={handaleWidrawal}
              style={styles.amount}
            />
          </View>
          {amountError ? <Text style={styles.error}>{amountError}</Text> : null}
          {typed !== null ? (
            <Text style={styles.hint}>
              {`You will receive ₹${paiseText(payoutPaise(typed))} after the ${COMMISSION_PERCENT}% commission`}
            </Text>
          ) : null}
          <Touchable title="WITHDRAWAL REQUEST" onPress={handaleWidrawal} style={styles.button} />
        </View>
        <View style={styles.box}>
          <Text accessibilityRole="header" style={styles.heading}>
            Withdrawal Request&apos;s
          </Text>
          <Text style={styles.termsLine}>
            <Text
              accessibilityRole="link"
              onPress={() => setTermsVisible(true)}
              style={styles.bold}
            >
              {'Read Terms & Conditions '}
            </Text>
            {' about withdrawal'}
          </Text>
          {requests.length === 0 ? (
            <EmptyPage />
          ) : (
            requests.map((request, index) => (
              <ListViewWidrawal
                key={String(request._id ?? index)}
                item={request}
                icon="widraw"
                status={request.requestStatus ?? ''}
                onPress={openRequest}
              />
            ))
          )}
        </View>
      </ScrollView>
      <WithdrawalTermsModal visible={termsVisible} onClose={() => setTermsVisible(false)} />
      <WithdrawalResultModal
        status={result}
        visible={resultVisible}
        amount={lastAmount}
        onRetry={handleRetry}
        onCancel={() => setResultVisible(false)}
      />
      <RequestDetailModal
        heading="Withdrawal Request"
        variant="withdrawal"
        item={selected}
        status={selected?.requestStatus ?? ''}
        visible={detailVisible}
        onClose={() => setDetailVisible(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.background },
  content: { padding: spacing.lg },
  refer: { ...font.rm_14, color: color.white, marginRight: spacing.xsm },
  avatar: { width: 32, height: 32, borderRadius: 16 },
  box: {
    backgroundColor: color.white,
    borderRadius: 16,
    padding: spacing.md,
    marginBottom: spacing.lg,
  },
  upto: { ...font.rr_15, color: color.primary, textAlign: 'center' },
  hint: { ...font.rr_14, color: color.secondary, textAlign: 'center', marginTop: 6 },
  bold: { ...font.rb_15, color: color.primary },
  frame: {
    borderWidth: 1,
    borderColor: color.lightGray,
    borderRadius: 12,
    marginTop: spacing.md,
    paddingTop: spacing.xsm,
    alignItems: 'center',
  },
  caption: { ...font.rm_12, color: color.secondary },
  amount: {
    ...font.rb_20,
    alignSelf: 'stretch',
    color: color.primary,
    textAlign: 'center',
    paddingVertical: spacing.xsm,
  },
  // Darker than the theme's watermelon, so the small message stays readable on white.
  error: { ...font.rr_12, color: roles.errorText, marginTop: 6 },
  button: { marginTop: spacing.md },
  heading: { ...font.rb_16, color: color.primary },
  termsLine: { ...font.rr_14, color: color.secondary, marginVertical: spacing.xsm },
});
