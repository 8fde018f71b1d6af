import type { PayoutAccount, WithdrawalStanding } from '../../services/money';
import { CHECKED_MINIMUM } from './withdrawalRules';

export const ChainTexts = Object.freeze({
  missingTitle: 'Account details Missing',
  missingUpi: 'UPI ID is missing in your primary account, Please update it to make withdrawal',
  missingAccount:
    'Account details are missing. To make a successful withdrawal, you need to add an account first. Please go to your profile and add an account to expedite the withdrawal process.',
  addUpi: 'ADD UPI',
  addAccount: 'ADD ACCOUNT',
  toastTitle: 'ERROR',
  failed: 'Something went wrong please try again later.',
  checkFailedTitle: 'Error',
  checkFailedButton: 'Ok',
});

export type AccountVerdict =
  | { kind: 'proceed' }
  | { kind: 'dialog'; text: string; button: string }
  | { kind: 'toast'; text: string };

/** The payout accounts as listed, or the service's refusal to list them with its message. */
export type ListedAccounts =
  { accounts: readonly PayoutAccount[] } | { refusal: string | undefined };

/**
 * What the payout accounts allow: a withdrawal goes only to a primary account that carries a
 * UPI id; without one the member is sent to add it, without any account to add one.
 */
export function judgeAccounts(listed: ListedAccounts): AccountVerdict {
  if ('refusal' in listed) return { kind: 'toast', text: listed.refusal ?? '' };
  const { accounts } = listed;
  if (accounts.length === 0) {
    return { kind: 'dialog', text: ChainTexts.missingAccount, button: ChainTexts.addAccount };
  }
  const payable = accounts.some((account) => account.isPrimary === true && !!account.upiID);
  if (payable) return { kind: 'proceed' };
  return { kind: 'dialog', text: ChainTexts.missingUpi, button: ChainTexts.addUpi };
}

export type CheckVerdict =
  { kind: 'send' } | { kind: 'under-checked-minimum' } | { kind: 'refused'; text: string };

/**
 * The service's own withdrawal check: the day's first withdrawal lets any amount through, a
 * checked one only from ₹60. A refusal (a second withdrawal on the same day) tells the member the
 * service's reason, or that it went wrong where the service gave none.
 */
export function judgeCheck(
  { standing, message }: { standing: WithdrawalStanding; message?: string },
  amountText: string,
): CheckVerdict {
  if (standing === 'first') return { kind: 'send' };
  if (standing === 'refused') return { kind: 'refused', text: message || ChainTexts.failed };
  return Number(amountText) >= CHECKED_MINIMUM
    ? { kind: 'send' }
    : { kind: 'under-checked-minimum' };
}
