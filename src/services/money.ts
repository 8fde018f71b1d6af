import * as v from './schema';
import {
  amount,
  checkRecord,
  listAnswer,
  maybe,
  readAnswer,
  record,
  text,
  type Answer,
} from './answers';
import { accountUpdateUrl, ApiEndpoints, bankDetailsUrl } from './ApiEndpoints';
import {
  getRequest,
  getRequestAuthenticated,
  postRequestAuthenticated,
  putRequestAuthenticated,
} from './ApiRequests';

// The wallet's, the withdrawals' and the payout accounts' records and calls. Each call answers the
// envelope with its records checked, or fails as the request layer fails; the query cache judges
// `code`.

const withdrawalRequest = record({
  _id: maybe(text),
  title: maybe(text),
  price: maybe(amount),
  createdAt: maybe(text),
  requestStatus: maybe(text),
});

/** One withdrawal request as the service lists it. */
export type WithdrawalRequest = v.InferOutput<typeof withdrawalRequest>;

const walletTransaction = record({
  _id: maybe(text),
  title: maybe(text),
  price: maybe(amount),
  createdAt: maybe(text),
  transactionType: maybe(text),
  transactionStatus: maybe(text),
  /** "REFERRAL_EARNING" for a share of a friend's cashback; absent for every other movement. */
  kind: maybe(text),
  /** The level the earning came from and the friend's masked name ("Priya S."). */
  referral: maybe(record({ level: maybe(v.number()), friend: maybe(text) })),
});

/** One movement of the wallet. */
export type WalletTransaction = v.InferOutput<typeof walletTransaction>;

const bankRecord = record({ BANK: maybe(text), BRANCH: maybe(text), IFSC: maybe(text) });

/** The record the IFSC service answers for a branch; the service keeps it with the account. */
export type BankRecord = v.InferOutput<typeof bankRecord>;

const payoutAccount = record({
  // The account's own address for making it primary.
  _id: text,
  accountNumber: maybe(text),
  ifscCode: maybe(text),
  bankDetails: maybe(bankRecord),
  upiID: maybe(text),
  isPrimary: maybe(v.boolean()),
});

export type PayoutAccount = v.InferOutput<typeof payoutAccount>;

export type NewPayoutAccount =
  | { upiID: string }
  | { accountNumber: string; ifscCode: string; bankDetails: BankRecord; isPrimary: boolean };

export const WALLET_PAGE_SIZE = 20;

export const fetchWithdrawals = async () =>
  listAnswer(
    await getRequestAuthenticated(ApiEndpoints.account.getRequest),
    withdrawalRequest,
    'withdrawal request',
  );

export const fetchAccounts = async () =>
  listAnswer(
    await getRequestAuthenticated(ApiEndpoints.account.getAccount),
    payoutAccount,
    'payout account',
  );

export const checkWithdrawals = async () =>
  readAnswer(await getRequestAuthenticated(ApiEndpoints.account.checkWithdrawals));

/**
 * What the service's withdrawal check says of a request now: the day's first withdrawal (201),
 * one held to the checked minimum (200), or a refusal (a second withdrawal on the same day).
 */
export type WithdrawalStanding = 'first' | 'checked' | 'refused';

export function withdrawalStanding({ code }: Answer<unknown>): WithdrawalStanding {
  if (code === 201) return 'first';
  return code === 200 ? 'checked' : 'refused';
}

const randomPart = () => Math.random().toString(36).slice(2, 10).padEnd(8, '0');

/**
 * A key for one withdrawal attempt. Sent again with the attempt, it lets the service answer the
 * booking the attempt made when its first answer was lost, instead of booking a second time. It
 * only has to differ from the member's other attempts; it guards nothing.
 */
export const newWithdrawalKey = () => `${Date.now().toString(36)}-${randomPart()}-${randomPart()}`;

/** The amount goes as the member typed it; the service charges nothing on top. */
export const sendWithdrawal = async (amount: string, attemptKey: string) =>
  readAnswer(
    await postRequestAuthenticated(ApiEndpoints.account.addRequest, { amount, chargess: 0 }, true, {
      'Idempotency-Key': attemptKey,
    }),
  );

export const addPayoutAccount = async (account: NewPayoutAccount) =>
  readAnswer(await postRequestAuthenticated(ApiEndpoints.account.addAccount, account));

export const updateAccount = async (accountId: string, isPrimary: boolean) =>
  readAnswer(await putRequestAuthenticated(accountUpdateUrl(accountId), { isPrimary }));

/**
 * The branch of an IFSC code; a code the lookup service does not know fails, and an answer that
 * is no branch record gives none.
 */
export const lookupBank = async (ifscCode: string) =>
  checkRecord(bankRecord, await getRequest(bankDetailsUrl(ifscCode)), 'branch record');

export const fetchWalletTransactions = async (page: number) =>
  listAnswer(
    await getRequestAuthenticated(ApiEndpoints.walletTransaction.getURL, {
      page,
      perPage: WALLET_PAGE_SIZE,
    }),
    walletTransaction,
    'wallet movement',
  );
