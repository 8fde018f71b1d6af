import type { BankRecord, NewPayoutAccount, PayoutAccount } from '../../services/money';

export const AccountMessages = Object.freeze({
  accountRequired: 'Account number is required.',
  mismatch: 'Account number and confirm account number not match.',
  upiRequired: 'UPI ID is required.',
  ifscRequired: 'IFSC Code is Required.',
  ifscInvalid: 'Please enter valid IFSC Code.',
  upiAdded: 'Your UPI ID added successfully',
  accountAdded: 'Your account added successfully',
  addFailed: 'Something went wrong, please try after sometime.',
  primarySet: 'Account set as prime successfully',
});

export const validateAccountNumber = (accountNumber: string) =>
  accountNumber === '' ? AccountMessages.accountRequired : '';

/** Character for character: two empty fields agree. */
export const validateAccontAndConfirm = (accountNumber: string, confirm: string) =>
  accountNumber === confirm ? '' : AccountMessages.mismatch;

/** A UPI id as sent: blanks pasted around it are no part of it. */
export const readUpiId = (upiId: string) => upiId.trim();

export const validateUpiId = (upiId: string) =>
  readUpiId(upiId) === '' ? AccountMessages.upiRequired : '';

/** What a typed IFSC code calls for: codes longer than four characters are looked up. */
export function ifscStep(ifsc: string): 'required' | 'invalid' | 'lookup' {
  if (ifsc === '') return 'required';
  return ifsc.length > 4 ? 'lookup' : 'invalid';
}

export const isBankAccount = (account: PayoutAccount) =>
  typeof account.accountNumber === 'string' && account.accountNumber !== '';

/** A bank account shows only its last six characters. */
export const maskAccountNumber = (accountNumber: string) => `******** ${accountNumber.slice(-6)}`;

export const bankNameOf = (account: PayoutAccount) => {
  const bank = account.bankDetails?.BANK;
  return typeof bank === 'string' ? bank : '';
};

/** The letter on a bank account's avatar: its bank's, or "B" for a record without one. */
export const bankLetterSource = (account: PayoutAccount) => bankNameOf(account) || 'B';

export interface BankForm {
  accountNumber: string;
  confirm: string;
  ifscCode: string;
  isPrimary: boolean;
}

/**
 * The bank account to send, or none while a rule fails. The record must be the one looked up
 * for the code being sent, and name its bank.
 */
export function bankAccountBody(
  form: BankForm,
  record: BankRecord | undefined,
): NewPayoutAccount | undefined {
  if (validateAccountNumber(form.accountNumber)) return undefined;
  if (validateAccontAndConfirm(form.accountNumber, form.confirm)) return undefined;
  if (ifscStep(form.ifscCode) !== 'lookup') return undefined;
  if (!record || typeof record.BANK !== 'string' || record.BANK === '') return undefined;
  return {
    accountNumber: form.accountNumber,
    ifscCode: form.ifscCode,
    bankDetails: record,
    isPrimary: form.isPrimary,
  };
}
