import type { ListAnswer } from '../../services/answers';
import type { PayoutAccount } from '../../services/money';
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

/**
 * What the payout accounts allow: a withdrawal goes only to a primary account that carries a
 * UPI id; without one the member is sent to add it, without any account to add one.
 */
export function judgeAccounts({ code, data, message }: ListAnswer<PayoutAccount>): AccountVerdict {
  if (code !== 200) return { kind: 'toast', text: message ?? '' };
  const accounts = data ?? [];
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
 * The service's own withdrawal check: 201 (a first withdrawal) lets any amount through, 200
 * only from ₹60. Any other answer is a refusal (a second withdrawal on the same day), and the
 * member is told the service's reason, or that it went wrong where the service gave none.
 */
export function judgeCheck(body: unknown, amountText: string): CheckVerdict {
  const { code, message } = (body ?? {}) as { code?: unknown; message?: unknown };
  if (code === 201) return { kind: 'send' };
  if (code !== 200) {
    return {
      kind: 'refused',
      text: typeof message === 'string' && message ? message : ChainTexts.failed,
    };
  }
  return Number(amountText) >= CHECKED_MINIMUM
    ? { kind: 'send' }
    : { kind: 'under-checked-minimum' };
}
