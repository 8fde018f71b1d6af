import { answeredFailure } from '../../services/result';
import type { ClosureStanding } from '../../services/memberData';

export const DeleteTexts = Object.freeze({
  TITLE: 'Delete account',
  INTRO: 'Deleting your account cannot be undone. This is what happens:',
  CONSEQUENCES: [
    'Your available balance, pending cashback and pending referral earnings are given up.',
    'Open claims and tickets are closed.',
    'Your name, e-mail, payout accounts, claim files and ticket texts are erased.',
    'Records of money paid to you are kept, without your name, for as long as the law asks.',
    'Your phone number can later sign up again as a new member.',
  ],
  WITHDRAW_FIRST: 'Withdraw it first',
  SEND_CODE: 'Send code',
  CODE_SENT: 'We have sent a code to your phone. Enter it to delete your account.',
  CONFIRM: 'Delete my account',
  DELETED: 'Your account has been deleted.',
  FAILED: 'Something went wrong. Please try again.',
  NOT_LOADED: 'Your balance could not be loaded.',
});

/** Whether the balance could still be withdrawn before the account goes. */
export const canWithdrawFirst = (standing: ClosureStanding): boolean =>
  !standing.withdrawalOnItsWay && Number(standing.available) >= standing.minimumWithdrawal;

/**
 * The text to show under a closure step that failed. A failure the service did not answer has
 * raised its own notice already, and the screen adds only that nothing happened.
 */
export const stepRefusal = (error: unknown): string =>
  answeredFailure(error)?.message ?? DeleteTexts.FAILED;
