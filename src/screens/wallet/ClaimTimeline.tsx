/*
 * Shows one claim from top to bottom: its summary lines, its dated steps and, while its status is
 * INFO_NEEDED, a form that answers the store. Steps and status are read from the `claim` prop
 * alone; local state holds the draft answer, its fault and the chosen file. Sending goes through
 * the busy guard together with a check of the draft, then submits the trimmed text with the file.
 * A success empties the form and hands the returned claim to the parent, whose new prop is what
 * moves the timeline on.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useNotices } from '../../components/Notices';
import { StrokeButton } from '../../components/StrokeButton';
import type { Claim } from '../../services/claims';
import { api } from '../../state/api';
import { color, font, spacing } from '../../theme';
import { useBusyGuard } from '../../hooks/useBusyGuard';
import { refusalToast } from './refusalToast';
import { stepLabel } from './claimRules';
import { claimSummary } from './claimSummary';
import { FileChoice } from './FileChoice';
import { useConfirmationFile } from './useConfirmationFile';
import { formatRowDate } from '../../format/indiaDate';

export interface ClaimTimelineProps {
  claim: Claim;
  /**
   * Gets the claim the service returned for the answer. The parent has to pass it back as `claim`:
   * no copy is kept here, so until the prop changes the old steps and the form stay on screen.
   */
  onChanged: (claim: Claim) => void;
}

/**
 * Words put before a step's note, by status code. A code without an entry gets no caption and its
 * note stands alone, just as for ANSWERED. A DECLINED step with the note "Too late" reads "Reason:
 * Too late".
 */
const NOTE_CAPTIONS: Record<string, string> = {
  DECLINED: 'Reason: ',
  INFO_NEEDED: 'The store asks: ',
  ANSWERED: '',
};

/**
 * Counted by the input on the raw text, spaces included; trimming comes later, so what is sent can
 * be shorter than this but not longer.
 */
const MAX_ANSWER_LENGTH = 1000;

/** Every step of a claim with its date, and the answer to the store's question when it asks one. */
export function ClaimTimeline({ claim, onChanged }: ClaimTimelineProps) {
  const { showToast } = useNotices();
  const { busy, run } = useBusyGuard();
  const [answerClaim] = api.useAnswerClaimMutation();
  const [answer, setAnswer] = useState('');
  const [answerFault, setAnswerFault] = useState('');
  const { file, fault: fileFault, pick, remove } = useConfirmationFile();

  const send = () =>
    run(
      async () => {
        const sent = await answerClaim({ claimId: claim._id ?? '', answer: answer.trim(), file });
        // The mutation resolves with either `data` or `error` instead of throwing, so the outcome
        // is read from the result. The form is emptied on this branch alone: after a refusal the
        // text and the file stay for another try.
        if ('data' in sent && sent.data) {
          setAnswer('');
          remove();
          showToast({ type: 'success', title: 'Success', text: 'Your answer is sent.' });
          // Comes after the form is emptied, since the claim handed over may have left
          // INFO_NEEDED, which takes the form off the screen.
          onChanged(sent.data);
          return;
        }
        const refusal = refusalToast(sent.error, 'The answer could not be sent. Please try again.');
        // `refusalToast` may give nothing to show, and then no toast is raised from here.
        if (refusal) showToast(refusal);
      },
      () => {
        // An answer of spaces alone counts as empty: "  " trims to '', so the fault is set and the
        // check returns false. A good answer sets the fault to '', which also wipes an earlier
        // message.
        const fault = answer.trim() ? '' : 'Your answer is required.';
        setAnswerFault(fault);
        return !fault;
      },
    );

  return (
    <View>
      <View style={styles.sent} testID="claim-sent">
        {claimSummary(claim).map((line, index) => (
          <Text key={`${index}-${line}`} style={styles.sentLine} selectable>
            {line}
          </Text>
        ))}
      </View>
      <View accessibilityRole="list" testID="claim-timeline">
        {claim.timeline.map((step, index) => (
          <View key={`${step.status}-${index}`} style={styles.step} testID="claim-step">
            <View style={styles.dot} />
            <View style={styles.stepText}>
              <Text style={styles.label}>{stepLabel(step.status)}</Text>
              <Text style={styles.date}>{formatRowDate(step.at)}</Text>
              {step.note ? (
                <Text style={step.status === 'DECLINED' ? styles.reason : styles.note}>
                  {`${NOTE_CAPTIONS[step.status ?? ''] ?? ''}${step.note}`}
                </Text>
              ) : null}
            </View>
          </View>
        ))}
      </View>
      {claim.status === 'ACCEPTED' ? (
        <Text style={styles.note}>
          The cashback is now pending under &quot;Orders&quot; and is confirmed like any other.
        </Text>
      ) : null}
      {claim.status === 'INFO_NEEDED' ? (
        <View style={styles.answer}>
          <TextInput
            accessibilityLabel="Your answer"
            value={answer}
            onChangeText={(value) => {
              setAnswer(value);
              // Typing removes the message without judging the new text; leaving the field or
              // sending judges it again. A single typed space therefore hides the message until
              // the field loses focus.
              if (answerFault) setAnswerFault('');
            }}
            onBlur={() => setAnswerFault(answer.trim() ? '' : 'Your answer is required.')}
            placeholder="Your answer to the store"
            placeholderTextColor={color.grayWhite}
            maxLength={MAX_ANSWER_LENGTH}
            multiline
            textAlignVertical="top"
            style={[styles.answerInput, answerFault ? styles.inError : null]}
          />
          {answerFault ? <Text style={styles.fault}>{answerFault}</Text> : null}
          <FileChoice file={file} error={fileFault} onPick={() => void pick()} onRemove={remove} />
          {busy ? <Text style={styles.note}>Sending your answer…</Text> : null}
          <StrokeButton
            title="Send answer"
            onPress={() => void send()}
            containerStyle={styles.send}
            textStyle={styles.sendText}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `note` and `reason` differ in colour alone, so a declined step keeps the size and spacing of the
 * others.
 */
const styles = StyleSheet.create({
  sent: { paddingBottom: spacing.xsm, marginBottom: spacing.xsm },
  sentLine: { ...font.rr_14, color: color.secondary, marginTop: 2 },
  step: { flexDirection: 'row', paddingVertical: spacing.xsm },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: color.main,
    marginTop: 6,
    marginRight: spacing.xsm,
  },
  stepText: { flex: 1 },
  label: { ...font.rb_15, color: color.primary },
  date: { ...font.rr_12, color: color.unActive },
  note: { ...font.rr_14, color: color.secondary, marginTop: 2 },
  reason: { ...font.rr_14, color: color.watermelon, marginTop: 2 },
  answer: { marginTop: spacing.md },
  answerInput: {
    ...font.rr_15,
    color: color.primary,
    minHeight: 100,
    borderWidth: 1,
    borderColor: color.lightGray,
    borderRadius: 10,
    backgroundColor: color.inputColor,
    padding: spacing.xsm,
    marginBottom: spacing.xsm,
  },
  inError: { borderColor: color.watermelon },
  fault: { ...font.rr_12, color: color.watermelon, marginBottom: spacing.xsm },
  send: { backgroundColor: color.main, borderColor: color.main },
  sendText: { color: color.white },
});
