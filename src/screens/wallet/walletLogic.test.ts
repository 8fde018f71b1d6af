import { readAnswer } from '../../services/answers';
import { withdrawalStanding, type PayoutAccount } from '../../services/money';
import { commissionOf } from './commission';
import { getStatusColor } from './statusTable';
import { ChainTexts, judgeAccounts, judgeCheck } from './withdrawalChain';
import { AmountMessages as M, minimumFor, validateAmount } from './withdrawalRules';

describe('getStatusColor', () => {
  const WAITING = { word: 'Waiting for Approval', colour: '#A45C40' };
  const RED = '#E34234';
  it.each([
    ['IN-REVIEW', WAITING, WAITING],
    ['REQUESTED', WAITING, WAITING],
    ['SUCCESS', { word: 'Success', colour: '#18A558' }, { word: 'Success', colour: '#18A558' }],
    ['REJECTED', { word: 'Rejected', colour: RED }, { word: 'Rejected', colour: RED }],
    ['FAILED', { word: 'Failed', colour: RED }, { word: 'Failed', colour: RED }],
    ['HOLED', { word: 'Hold', colour: '#145DA0' }, { word: 'Hold', colour: '#145DA0' }],
    ['PENDING', { word: 'Pending', colour: '#fc9003' }, { word: 'Pending', colour: '#fc9003' }],
    ['DAILY_REWARDS', { word: 'Daily Rewards', colour: '#18A558' }, { word: '' }],
    ['REFERRAL_ADDED', { word: 'Referral Added', colour: '#18A558' }, { word: '' }],
    ['CASHBACK', { word: 'CASHBACK' }, { word: '' }],
    ['requested', { word: 'requested' }, { word: '' }],
    ['', { word: '' }, { word: '' }],
    // Names every object has must not be taken for codes.
    ['toString', { word: 'toString' }, { word: '' }],
  ])('%j: wallet %j, withdrawal %j', (code, wallet, withdrawal) => {
    expect(getStatusColor(code, 'wallet')).toEqual(wallet);
    expect(getStatusColor(code, 'withdrawal')).toEqual(withdrawal);
  });
});

describe('minimumFor', () => {
  it.each([
    [0, 6],
    [1, 60],
    [2, 60],
    [3, 200],
    [4, 200],
    [5, 600],
    [9, 600],
  ])('%i earlier requests: ₹%i', (n, minimum) => {
    expect(minimumFor(n)).toBe(minimum);
  });
});

describe('validateAmount', () => {
  const over = (balance: number | string) => `${M.overBalance}${balance}`;
  it.each([
    ['', 1000, 6, M.empty],
    ['12.5', 1000, 6, ''],
    ['0100', 1000, 6, ''],
    ['+20', 1000, 6, ''],
    ['12.', 1000, 6, M.invalid],
    ['1e3', 1000, 6, M.invalid],
    ['.5', 1000, 6, M.invalid],
    [' 12', 1000, 6, M.invalid],
    ['-5', 1000, 6, `${M.underMinimum}6`],
    ['5', 1000, 6, `${M.underMinimum}6`],
    ['50', 1000, 60, `${M.underMinimum}60`],
    ['100000', 200000, 6, M.overMaximum],
    ['100000', 1000, 6, over(1000)],
    ['1000', 1000, 6, ''],
    ['1000.01', 1000, 6, over(1000)],
    ['250.50', '250.50', 6, ''],
    ['250.51', '250.50', 6, over(250.5)],
    ['99999', undefined, 6, ''],
    ['100000', null, 6, M.overMaximum],
    ['10', '', 6, ''],
  ])('%j with balance %j and minimum %i gives %j', (text, wallet, minimum, message) => {
    expect(validateAmount(text, wallet, minimum)).toBe(message);
  });
});

describe('commissionOf', () => {
  it.each([
    [57, '2.28', '54.72'],
    [100, '4', '96'],
    [250, '10', '240'],
    [0.07, '0.0028', '0.0672'],
    [99.99, '3.9996', '95.9904'],
    [33.33, '1.3332', '31.9968'],
    ['99.99', '3.9996', '95.9904'],
    ['120.50', '4.82', '115.68'],
    [0, '0', '0'],
    [1e21, '40000000000000000000', '960000000000000000000'],
    ['abc', '', ''],
    [undefined, '', ''],
  ])('price %j: commission %s, net %s', (price, commission, net) => {
    expect(commissionOf(price)).toEqual({ commission, net });
  });
});

describe('judgeAccounts', () => {
  const upi = (isPrimary: boolean, upiID = 'a@okaxis') => ({ _id: 'u', upiID, isPrimary });
  const bank = (isPrimary: boolean) => ({ _id: 'b', accountNumber: '1234', isPrimary });
  const listed = (accounts: PayoutAccount[]) => ({ accounts });
  const missingUpi = { kind: 'dialog', text: ChainTexts.missingUpi, button: 'ADD UPI' };
  const missingAccount = { kind: 'dialog', text: ChainTexts.missingAccount, button: 'ADD ACCOUNT' };
  it.each([
    ['a primary UPI id', listed([bank(false), upi(true)]), { kind: 'proceed' }],
    ['a primary bank account only', listed([bank(true), upi(false)]), missingUpi],
    ['a primary UPI record with an empty id', listed([upi(true, '')]), missingUpi],
    ['no accounts', listed([]), missingAccount],
    ['a refusal', { refusal: 'Session expired.' }, { kind: 'toast', text: 'Session expired.' }],
    ['a refusal without a message', { refusal: undefined }, { kind: 'toast', text: '' }],
  ])('%s', (_name, answer, verdict) => {
    expect(judgeAccounts(answer)).toEqual(verdict);
  });
});

describe('judgeCheck', () => {
  const send = { kind: 'send' };
  const under = { kind: 'under-checked-minimum' };
  const today = 'You have already requested a withdrawal today. Please try again tomorrow.';
  it.each([
    [{ code: 200 }, '60', send],
    [{ code: 200 }, '59.99', under],
    [{ code: 200 }, '50', under],
    [{ code: 201 }, '50', send],
    [{ code: 201 }, '6', send],
    [{ code: 429, message: today }, '500', { kind: 'refused', text: today }],
    [{ code: '200', message: '' }, '500', { kind: 'refused', text: ChainTexts.failed }],
    [null, '500', { kind: 'refused', text: ChainTexts.failed }],
  ])('%j with %j: %j', (body, text, verdict) => {
    const answer = readAnswer(body);
    expect(
      judgeCheck({ standing: withdrawalStanding(answer), message: answer.message }, text),
    ).toEqual(verdict);
  });
});
