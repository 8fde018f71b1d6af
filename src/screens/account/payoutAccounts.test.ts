import {
  AccountMessages as M,
  bankAccountBody,
  bankLetterSource,
  ifscStep,
  maskAccountNumber,
  validateAccontAndConfirm,
  validateAccountNumber,
  readUpiId,
  validateUpiId,
} from './payoutAccounts';

describe('the payout-account validators', () => {
  it.each([
    ['', M.accountRequired],
    ['0', ''],
    [' ', ''],
  ])('account number %j: %j', (text, message) => {
    expect(validateAccountNumber(text)).toBe(message);
  });

  it.each([
    ['1234', '1234', ''],
    ['', '', ''],
    ['1234', '01234', M.mismatch],
    ['1234', '1234 ', M.mismatch],
  ])('account %j confirmed as %j: %j', (account, confirm, message) => {
    expect(validateAccontAndConfirm(account, confirm)).toBe(message);
  });

  it.each([
    ['', M.upiRequired],
    [' \t ', M.upiRequired],
    ['a@b', ''],
    [' a@b ', ''],
  ])('UPI id %j: %j', (text, message) => {
    expect(validateUpiId(text)).toBe(message);
  });

  it.each([
    ['  meera@okaxis ', 'meera@okaxis'],
    ['\tmeera@okaxis\n', 'meera@okaxis'],
    ['meera@okaxis', 'meera@okaxis'],
  ])('UPI id %j is sent as %j', (text, sent) => {
    expect(readUpiId(text)).toBe(sent);
  });

  it.each([
    ['', 'required'],
    ['H', 'invalid'],
    ['HDFC', 'invalid'],
    ['HDFC0', 'lookup'],
    ['HDFC0000001', 'lookup'],
  ])('IFSC %j: %s', (code, step) => {
    expect(ifscStep(code)).toBe(step);
  });
});

describe('account lines', () => {
  it.each([
    ['1234', '******** 1234'],
    ['123456', '******** 123456'],
    ['001234567890', '******** 567890'],
    ['', '******** '],
  ])('%j shows %j', (accountNumber, masked) => {
    expect(maskAccountNumber(accountNumber)).toBe(masked);
  });

  it.each([
    [{ BANK: 'HDFC Bank' }, 'HDFC Bank'],
    [{ BRANCH: 'FORT' }, 'B'],
    [{ BANK: '' }, 'B'],
    [undefined, 'B'],
  ])('a record %j puts %j on the avatar', (bankDetails, source) => {
    expect(bankLetterSource({ _id: 'a', accountNumber: '1', bankDetails })).toBe(source);
  });
});

describe('bankAccountBody', () => {
  const form = { accountNumber: '1234', confirm: '1234', ifscCode: 'HDFC0000001', isPrimary: true };
  const record = { BANK: 'HDFC Bank', IFSC: 'HDFC0000001', BRANCH: 'KAMALA MILLS COMPOUND' };

  it('sends the numbers as typed, the whole record and the box', () => {
    expect(bankAccountBody(form, record)).toEqual({
      accountNumber: '1234',
      ifscCode: 'HDFC0000001',
      bankDetails: record,
      isPrimary: true,
    });
  });

  it.each([
    ['no record', form, undefined],
    ['a record without BANK', form, { BRANCH: 'FORT' }],
    ['a mismatched confirmation', { ...form, confirm: '1235' }, record],
    ['an empty account number', { ...form, accountNumber: '', confirm: '' }, record],
    ['a 4-character code', { ...form, ifscCode: 'HDFC' }, record],
  ])('sends nothing with %s', (_name, given, lookedUp) => {
    expect(bankAccountBody(given, lookedUp)).toBeUndefined();
  });
});
