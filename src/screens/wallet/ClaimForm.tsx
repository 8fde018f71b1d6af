/*
 * Collects the claim for one recorded visit and submits it, with the field values, their messages
 * and the coupon mark held in local state and the file in its own hook. Typing clears a field's
 * message, leaving the field checks it, and pressing send checks all the fields before anything
 * goes out. A successful answer is handed to the parent through `onSent`; a refusal becomes a
 * toast and leaves what was typed in place.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { CheckBox } from '../../components/CheckBox';
import { Input } from '../../components/Input';
import { useNotices } from '../../components/Notices';
import { StrokeButton } from '../../components/StrokeButton';
import type { RecordedClick } from '../../services/cashback';
import type { Claim } from '../../services/claims';
import { api } from '../../state/api';
import { color, font, spacing } from '../../theme';
import { formatRowDay, serviceDate } from '../../format/indiaDate';
import { useBusyGuard } from '../../hooks/useBusyGuard';
import { refusalToast } from './refusalToast';
import {
  claimErrors,
  type ClaimErrors,
  type ClaimFields,
  hasErrors,
  MAX_ORDER_ID_LENGTH,
} from './claimRules';
import { FileChoice } from './FileChoice';
import { useConfirmationFile } from './useConfirmationFile';

/**
 * An empty string stands for a field without a fault, which is why `change` can test a message for
 * truth.
 */
const NO_ERRORS: ClaimErrors = { orderId: '', orderDate: '', amount: '' };

export interface ClaimFormProps {
  click: RecordedClick;
  /**
   * Receives the claim as the service answered it, not the typed fields.
   */
  onSent: (claim: Claim) => void;
}

/** The claim of one visit's purchase: order id, date and amount, a coupon, and a file. */
export function ClaimForm({ click, onSent }: ClaimFormProps) {
  const { showToast } = useNotices();
  const { busy, run } = useBusyGuard();
  const [submitClaim] = api.useSubmitClaimMutation();
  const clickedAt = click.createdAt;
  // The initialiser runs only on the first render, so the visit's day is a starting value that the
  // member can overwrite.
  const [fields, setFields] = useState<ClaimFields>(() => ({
    orderId: '',
    orderDate: formatRowDay(clickedAt),
    amount: '',
  }));
  const [errors, setErrors] = useState<ClaimErrors>(NO_ERRORS);
  const [couponUsed, setCouponUsed] = useState(false);
  const { file, fault: fileFault, pick, remove } = useConfirmationFile();

  // Only an existing message is cleared here. The new value is not judged until the field is left
  // or the claim is sent, so no fault appears in the middle of typing.
  const change = (name: keyof ClaimFields) => (value: string) => {
    setFields((was) => ({ ...was, [name]: value }));
    if (errors[name]) setErrors((was) => ({ ...was, [name]: '' }));
  };
  // The rules run over all the fields, but only this field's result is kept; otherwise leaving the
  // order id would already mark the untouched amount as missing. The clock is read at each check,
  // so a form left open is judged by the present time.
  const check = (name: keyof ClaimFields) => () =>
    setErrors((was) => ({ ...was, [name]: claimErrors(fields, clickedAt, Date.now())[name] }));

  // One claim per press: a tap while it is on its way neither sends again nor re-checks.
  const send = () =>
    run(
      async () => {
        // The mutation resolves with either `data` or `error` instead of throwing, so both
        // outcomes are told apart below without a catch. Order id and amount go out trimmed, and
        // the date in the form `serviceDate` gives it.
        const sent = await submitClaim({
          fields: {
            clickId: click._id ?? '',
            orderId: fields.orderId.trim(),
            orderDate: serviceDate(fields.orderDate),
            amount: fields.amount.trim(),
            couponUsed,
          },
          file,
        });
        if ('data' in sent && sent.data) {
          showToast({ type: 'success', title: 'Success', text: 'Your claim is submitted.' });
          onSent(sent.data);
          return;
        }
        // The second argument is the wording to fall back on. When no toast comes back, nothing is
        // shown here.
        const refusal = refusalToast(sent.error, 'The claim could not be sent. Please try again.');
        if (refusal) showToast(refusal);
      },
      () => {
        // Decides whether the press sends at all: one message in any field returns false, and the
        // messages of all the fields appear together.
        const found = claimErrors(fields, clickedAt, Date.now());
        setErrors(found);
        return !hasErrors(found);
      },
    );

  return (
    <View>
      <Input
        lable="Order ID"
        leftView={() => <Icon name="receipt-outline" size={20} color={color.grayWhite} />}
        value={fields.orderId}
        onChangeText={change('orderId')}
        onBlur={check('orderId')}
        error={errors.orderId}
        props={{
          autoCapitalize: 'characters',
          autoCorrect: false,
          maxLength: MAX_ORDER_ID_LENGTH,
        }}
      />
      <Input
        lable="Order date"
        leftView={() => <Icon name="calendar-outline" size={20} color={color.grayWhite} />}
        placeholder="DD-MM-YYYY"
        value={fields.orderDate}
        onChangeText={change('orderDate')}
        onBlur={check('orderDate')}
        error={errors.orderDate}
        props={{ keyboardType: 'numbers-and-punctuation', maxLength: 10 }}
      />
      <Input
        lable="Order amount (₹)"
        leftView={() => <Icon name="cash-outline" size={20} color={color.grayWhite} />}
        value={fields.amount}
        onChangeText={change('amount')}
        onBlur={check('amount')}
        error={errors.amount}
        props={{ keyboardType: 'decimal-pad', maxLength: 12 }}
      />
      <CheckBox
        label="I used a coupon on this order"
        name="coupon-used"
        checked={couponUsed}
        onChange={setCouponUsed}
        style={styles.coupon}
      />
      <FileChoice file={file} error={fileFault} onPick={() => void pick()} onRemove={remove} />
      {busy ? <Text style={styles.busy}>Sending your claim…</Text> : null}
      <StrokeButton
        title="Send claim"
        onPress={() => void send()}
        containerStyle={styles.send}
        textStyle={styles.sendText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  coupon: { marginBottom: spacing.md, minHeight: 44 },
  busy: { ...font.rr_14, color: color.secondary, marginBottom: spacing.xsm },
  send: { backgroundColor: color.main, borderColor: color.main },
  sendText: { color: color.white },
});
