import { accountUpdateUrl, ApiEndpoints, bankDetailsUrl } from './ApiEndpoints';
import {
  getRequest,
  getRequestAuthenticated,
  postRequestAuthenticated,
  putRequestAuthenticated,
} from './ApiRequests';
import type { ApiEnvelope } from './types';

// The wallet's, the withdrawals' and the payout accounts' calls. Each answers the envelope as it
// came, or fails as the request layer fails; the screens judge `code` themselves.

type Envelope<T = unknown> = Partial<ApiEnvelope<T>>;

/** One withdrawal request as the service lists it. */
export interface WithdrawalRequest {
  _id?: string;
  title?: string;
  price?: number | string;
  createdAt?: string;
  requestStatus?: string;
  [field: string]: unknown;
}

/** One movement of the wallet. */
export interface WalletTransaction {
  _id?: string;
  title?: string;
  price?: number | string;
  createdAt?: string;
  transactionType?: string;
  transactionStatus?: string;
  [field: string]: unknown;
}

/** The record the IFSC service answers for a branch; the service keeps it with the account. */
export interface BankRecord {
  BANK?: string;
  BRANCH?: string;
  IFSC?: string;
  [field: string]: unknown;
}

export interface PayoutAccount {
  _id: string;
  accountNumber?: string;
  ifscCode?: string;
  bankDetails?: BankRecord;
  upiID?: string;
  isPrimary?: boolean;
  [field: string]: unknown;
}

export type NewPayoutAccount =
  | { upiID: string }
  | { accountNumber: string; ifscCode: string; bankDetails: BankRecord; isPrimary: boolean };

export const WALLET_PAGE_SIZE = 20;

/** The array an answer carries in `data`, or none when it carries no array. */
export function listOf<T>(body: unknown): T[] {
  const data = (body as Envelope | null | undefined)?.data;
  return Array.isArray(data) ? (data as T[]) : [];
}

export const fetchWithdrawals = () =>
  getRequestAuthenticated<Envelope<WithdrawalRequest[]>>(ApiEndpoints.account.getRequest);

export const fetchAccounts = () =>
  getRequestAuthenticated<Envelope<PayoutAccount[]>>(ApiEndpoints.account.getAccount);

export const checkWithdrawals = () =>
  getRequestAuthenticated<Envelope>(ApiEndpoints.account.checkWithdrawals);

/** The amount goes as the member typed it; the service charges nothing on top. */
export const sendWithdrawal = (amount: string) =>
  postRequestAuthenticated<Envelope>(ApiEndpoints.account.addRequest, { amount, chargess: 0 });

export const addPayoutAccount = (account: NewPayoutAccount) =>
  postRequestAuthenticated<Envelope>(ApiEndpoints.account.addAccount, account);

export const updateAccount = (accountId: string, isPrimary: boolean) =>
  putRequestAuthenticated<Envelope>(accountUpdateUrl(accountId), { isPrimary });

/** The branch of an IFSC code; a code the lookup service does not know fails. */
export const lookupBank = (ifscCode: string) => getRequest<BankRecord>(bankDetailsUrl(ifscCode));

export const fetchWalletTransactions = (page: number) =>
  getRequestAuthenticated<Envelope<WalletTransaction[]>>(ApiEndpoints.walletTransaction.getURL, {
    page,
    perPage: WALLET_PAGE_SIZE,
  });
