import type { BaseQueryFn } from '@reduxjs/toolkit/query';
import { createApi } from '@reduxjs/toolkit/query/react';

import type { Answer, ListAnswer } from '../services/answers';
import type { PageId } from '../services/ApiEndpoints';
import {
  logIn,
  recoverPassword,
  resendCode,
  sendLoginCode,
  sendSignupCode,
  updatePassword,
  verifyCode,
} from '../services/auth';
import {
  CASHBACK_PAGE_SIZE,
  fetchClicks,
  recordClick,
  fetchTrackedOrders,
  fetchWalletSummary,
  type CursorPage,
  type ListCursor,
} from '../services/cashback';
import {
  getBrandsOfTheDay,
  getCategories,
  getCategoryOffers,
  getExclusiveOffers,
  getOfferDetail,
  getOffersByCurrent,
  getStoreOfferGroups,
  getStores,
  getTopTrendings,
  searchOffers,
} from '../services/catalogue';
import { answerClaim, askAboutOrder, fetchClaims, submitClaim } from '../services/claims';
import type { ClaimForm, PickedFile } from '../services/claims';
import { pageAnswer } from '../services/contentPage';
import {
  FRIENDS_PAGE_SIZE,
  getLevels,
  getReferralFriends,
  knownReferralCode,
} from '../services/levels';
import { closeAccount, fetchClosureStanding, sendClosureCode } from '../services/memberData';
import {
  addPayoutAccount,
  checkWithdrawals,
  fetchAccounts,
  fetchWalletTransactions,
  fetchWithdrawals,
  sendWithdrawal,
  updateAccount,
  WALLET_PAGE_SIZE,
  withdrawalStanding,
  type NewPayoutAccount,
  type WithdrawalStanding,
} from '../services/money';
import { getNotifications } from '../services/notifications';
import { fetchProfileAnswer } from '../services/profile';
import { fetchPopupOffers } from '../services/promotions';
import { failureOf, judgeAnswer, type ServiceFailure, type SuccessRule } from '../services/result';
import { getTicketThread, getTickets, replyToTicket, sendTicket } from '../services/support';

// Every answer of the service the screens show passes through this cache: a read is a query, a
// write a mutation that marks what it changed as stale, so each screen that shows it, in front or
// not, reads it again. The base query wraps the request layer's calls and judges each envelope in
// one place; a screen gets the answer or a typed failure, never a `code` to test.

/** One call of the request layer, with how its answer is judged. */
interface Call {
  read: () => Promise<Answer<unknown>>;
  rule?: SuccessRule;
  /** An answer without its record counts as malformed, so the cache keeps what it had. */
  needsData?: boolean;
}

const serviceQuery: BaseQueryFn<Call, Answer<unknown>, ServiceFailure> = async ({
  read,
  rule,
  needsData,
}) => {
  try {
    const result = judgeAnswer(await read(), rule, needsData);
    return result.ok ? { data: result.answer } : { error: result.failure };
  } catch (thrown) {
    return { error: failureOf(thrown) };
  }
};

const call = (read: Call['read'], rule?: SuccessRule, needsData?: boolean): Call => ({
  read,
  rule,
  needsData,
});

/** The record of a successful answer. */
const dataOf = <T>(answer: Answer<unknown>) => answer.data as T;
/** The entries of a successful list answer; a list the service did not send reads as none. */
const rowsOf = <T>(answer: Answer<unknown>) => (answer.data ?? []) as T[];

/**
 * Pages from 1; a page with fewer entries than a full one, the dropped ones counted, is the last,
 * unless nothing has come at all: then "Retry" asks for the page after the last one asked for.
 */
const nextPageOf = (
  fullPage: number,
  last: ListAnswer<unknown>,
  all: ListAnswer<unknown>[],
  lastPage: number,
) =>
  last.received >= fullPage || all.every((page) => page.received === 0) ? lastPage + 1 : undefined;

const pagesOf = (fullPage: number) => ({
  initialPageParam: 1,
  // A reload asks for the first page again and replaces the rows with it.
  refetchCachedPages: false,
  getNextPageParam: (last: ListAnswer<unknown>, all: ListAnswer<unknown>[], lastPage: number) =>
    nextPageOf(fullPage, last, all, lastPage),
});

/** As pagesOf, each next page also on from the last entry the page before sent. */
const cursorPagesOf = (fullPage: number) => ({
  initialPageParam: { page: 1 } as ListCursor,
  refetchCachedPages: false,
  getNextPageParam: (
    last: CursorPage<unknown>,
    all: CursorPage<unknown>[],
    lastCursor: ListCursor,
  ): ListCursor | undefined =>
    nextPageOf(fullPage, last, all, lastCursor.page) === undefined
      ? undefined
      : { page: lastCursor.page + 1, after: last.last },
});

export const OFFER_PAGE_SIZE = 20;
/** The service's page size for `current`, the Home page's pages. */
export const HOME_PAGE_SIZE = 14;
export const NOTIFICATIONS_PAGE_SIZE = 20;

type Page<T> = ListAnswer<T>;
type Read = (...args: never[]) => Promise<Answer<unknown>>;
/** The entry type of a list call's answer. */
type RowOf<F extends Read> = Awaited<ReturnType<F>> extends ListAnswer<infer T> ? T : never;
/** The record type of a record call's answer. */
type RecordOf<F extends Read> = NonNullable<Awaited<ReturnType<F>>['data']>;

export const TAGS = [
  'Profile',
  'Accounts',
  'Withdrawals',
  'WalletSummary',
  'WalletMovements',
  'Orders',
  'Clicks',
  'Claims',
  'Offer',
  'HomeFeeds',
  'Categories',
  'Stores',
  'Offers',
  'Notifications',
  'Tickets',
  'Levels',
  'Friends',
  'Ticket',
  'Pages',
] as const;

export const api = createApi({
  reducerPath: 'api',
  baseQuery: serviceQuery,
  tagTypes: TAGS,
  // A screen opened again shows what the cache holds at once and reads it again behind it.
  refetchOnMountOrArgChange: true,
  endpoints: (build) => ({
    profile: build.query<RecordOf<typeof fetchProfileAnswer>, void>({
      // Whatever record the service sends is shown; an answer without one keeps the last.
      query: () => call(fetchProfileAnswer, 'any', true),
      transformResponse: dataOf,
      providesTags: ['Profile'],
    }),
    walletSummary: build.query<RecordOf<typeof fetchWalletSummary>, void>({
      query: () => call(fetchWalletSummary, 'code200', true),
      transformResponse: dataOf,
      providesTags: ['WalletSummary'],
    }),
    withdrawals: build.query<RowOf<typeof fetchWithdrawals>[], void>({
      // The list shows what came, whatever the code.
      query: () => call(fetchWithdrawals, 'any'),
      transformResponse: rowsOf,
      providesTags: ['Withdrawals'],
    }),
    payoutAccounts: build.query<RowOf<typeof fetchAccounts>[], void>({
      query: () => call(fetchAccounts),
      transformResponse: rowsOf,
      providesTags: ['Accounts'],
    }),
    walletMovements: build.infiniteQuery<Page<RowOf<typeof fetchWalletTransactions>>, void, number>(
      {
        infiniteQueryOptions: pagesOf(WALLET_PAGE_SIZE),
        // The wallet lists what came, whatever the code.
        query: ({ pageParam }) => call(() => fetchWalletTransactions(pageParam), 'any'),
        providesTags: ['WalletMovements'],
      },
    ),
    trackedOrders: build.infiniteQuery<
      CursorPage<RowOf<typeof fetchTrackedOrders>>,
      void,
      ListCursor
    >({
      infiniteQueryOptions: cursorPagesOf(CASHBACK_PAGE_SIZE),
      query: ({ pageParam }) => call(() => fetchTrackedOrders(pageParam)),
      providesTags: ['Orders'],
    }),
    clicks: build.infiniteQuery<CursorPage<RowOf<typeof fetchClicks>>, void, ListCursor>({
      infiniteQueryOptions: cursorPagesOf(CASHBACK_PAGE_SIZE),
      query: ({ pageParam }) => call(() => fetchClicks(pageParam)),
      providesTags: ['Clicks'],
    }),
    claims: build.query<RowOf<typeof fetchClaims>[], void>({
      query: () => call(fetchClaims),
      transformResponse: rowsOf,
      providesTags: ['Claims'],
    }),
    offerDetail: build.query<RecordOf<typeof getOfferDetail>, string>({
      query: (offerId) => call(() => getOfferDetail(offerId), 'loose', true),
      transformResponse: dataOf,
      providesTags: (_result, _error, offerId) => [{ type: 'Offer', id: offerId }],
    }),
    categories: build.query<RowOf<typeof getCategories>[], void>({
      query: () => call(getCategories),
      transformResponse: rowsOf,
      providesTags: ['Categories'],
    }),
    // The Home feeds show whatever list came, whatever the code.
    categoryFeed: build.query<RowOf<typeof getCategories>[], void>({
      query: () => call(getCategories, 'any'),
      transformResponse: rowsOf,
      providesTags: ['Categories', 'HomeFeeds'],
    }),
    stores: build.query<RowOf<typeof getStores>[], void>({
      query: () => call(getStores),
      transformResponse: rowsOf,
      providesTags: ['Stores'],
    }),
    exclusiveOffers: build.query<RowOf<typeof getExclusiveOffers>[], void>({
      query: () => call(getExclusiveOffers),
      transformResponse: rowsOf,
      providesTags: ['HomeFeeds'],
    }),
    brandsOfTheDay: build.query<RowOf<typeof getBrandsOfTheDay>[], void>({
      query: () => call(getBrandsOfTheDay, 'any'),
      transformResponse: rowsOf,
      providesTags: ['HomeFeeds'],
    }),
    topTrendings: build.query<RowOf<typeof getTopTrendings>[], void>({
      query: () => call(getTopTrendings, 'any'),
      transformResponse: rowsOf,
      providesTags: ['HomeFeeds'],
    }),
    allOffers: build.infiniteQuery<Page<RowOf<typeof getOffersByCurrent>>, void, number>({
      infiniteQueryOptions: pagesOf(HOME_PAGE_SIZE),
      // The Home page lists whatever list came, whatever the code.
      query: ({ pageParam }) => call(() => getOffersByCurrent(pageParam), 'any', true),
      providesTags: ['Offers'],
    }),
    categoryOffers: build.infiniteQuery<Page<RowOf<typeof getCategoryOffers>>, string, number>({
      infiniteQueryOptions: pagesOf(OFFER_PAGE_SIZE),
      query: ({ queryArg, pageParam }) =>
        call(() => getCategoryOffers(queryArg, pageParam, OFFER_PAGE_SIZE)),
      providesTags: ['Offers'],
    }),
    storeOffers: build.infiniteQuery<Page<RowOf<typeof getStoreOfferGroups>>, string, number>({
      infiniteQueryOptions: pagesOf(OFFER_PAGE_SIZE),
      query: ({ queryArg, pageParam }) =>
        call(() => getStoreOfferGroups(queryArg, pageParam, OFFER_PAGE_SIZE)),
      providesTags: ['Offers'],
    }),
    searchOffers: build.infiniteQuery<Page<RowOf<typeof searchOffers>>, string, number>({
      infiniteQueryOptions: pagesOf(OFFER_PAGE_SIZE),
      query: ({ queryArg, pageParam }) =>
        call(() => searchOffers(queryArg, pageParam, OFFER_PAGE_SIZE)),
      providesTags: ['Offers'],
    }),
    notifications: build.infiniteQuery<Page<RowOf<typeof getNotifications>>, void, number>({
      infiniteQueryOptions: pagesOf(NOTIFICATIONS_PAGE_SIZE),
      query: ({ pageParam }) => call(() => getNotifications(pageParam, NOTIFICATIONS_PAGE_SIZE)),
      providesTags: ['Notifications'],
    }),
    // Asked for by the title bar that shows the pop-up: each title is a check of its own, so a
    // check still on its way never stands in for the next title's.
    popupOffers: build.query<RowOf<typeof fetchPopupOffers>[], string>({
      query: () => call(fetchPopupOffers, 'loose'),
      transformResponse: rowsOf,
      keepUnusedDataFor: 0,
    }),
    tickets: build.query<RowOf<typeof getTickets>[], void>({
      query: () => call(getTickets),
      transformResponse: rowsOf,
      providesTags: ['Tickets'],
    }),
    levels: build.query<RowOf<typeof getLevels>[], void>({
      query: () => call(getLevels, 'code200', true),
      transformResponse: rowsOf,
      providesTags: ['Levels'],
    }),
    referralFriends: build.infiniteQuery<Page<RowOf<typeof getReferralFriends>>, void, number>({
      infiniteQueryOptions: {
        initialPageParam: 1,
        refetchCachedPages: false,
        // Only a full page says more friends may follow; an empty first page is the last.
        getNextPageParam: (last, _all, lastPage) =>
          last.received >= FRIENDS_PAGE_SIZE ? lastPage + 1 : undefined,
      },
      query: ({ pageParam }) => call(() => getReferralFriends(pageParam), 'code200', true),
      providesTags: ['Friends'],
    }),
    // The code of a shared sign-up link as the service knows it; null for one that names nobody.
    referralCode: build.query<string | null, string>({
      queryFn: async (code) => ({ data: (await knownReferralCode(code)) ?? null }),
    }),
    ticketThread: build.query<RecordOf<typeof getTicketThread>, string>({
      query: (ticketId) => call(() => getTicketThread(ticketId), 'code200', true),
      transformResponse: dataOf,
      providesTags: (_result, _error, ticketId) => [{ type: 'Ticket', id: ticketId }],
    }),
    // Asked at the moment of a withdrawal and never kept: the day's standing changes with it.
    withdrawalCheck: build.query<{ standing: WithdrawalStanding; message?: string }, void>({
      query: () => call(checkWithdrawals, 'any'),
      transformResponse: (answer: Answer<unknown>) => ({
        standing: withdrawalStanding(answer),
        message: answer.message,
      }),
      keepUnusedDataFor: 0,
    }),
    // What closing the account now would give up; never kept once the screen has gone.
    closureStanding: build.query<RecordOf<typeof fetchClosureStanding>, void>({
      query: () => call(fetchClosureStanding, 'code200', true),
      transformResponse: dataOf,
      keepUnusedDataFor: 0,
    }),
    contentPage: build.query<string, PageId>({
      // A page the service does not report as the number 200 shows empty; a failed call keeps
      // what the screen had.
      query: (pageId) => call(() => pageAnswer(pageId), 'any'),
      transformResponse: (answer: Answer<unknown>) =>
        answer.code === 200
          ? ((answer.data as { content?: string } | undefined)?.content ?? '')
          : '',
      providesTags: (_result, _error, pageId) => [{ type: 'Pages', id: pageId }],
    }),

    sendWithdrawal: build.mutation<Answer<unknown>, { amount: string; attemptKey: string }>({
      query: ({ amount, attemptKey }) => call(() => sendWithdrawal(amount, attemptKey)),
      invalidatesTags: ['Profile', 'WalletSummary', 'Withdrawals', 'WalletMovements'],
    }),
    addPayoutAccount: build.mutation<Answer<unknown>, NewPayoutAccount>({
      query: (account) => call(() => addPayoutAccount(account)),
      // A refused change changed nothing, so the list is not read again.
      invalidatesTags: (_result, error) => (error ? [] : ['Accounts']),
    }),
    setPrimaryAccount: build.mutation<Answer<unknown>, { accountId: string; isPrimary: boolean }>({
      query: ({ accountId, isPrimary }) => call(() => updateAccount(accountId, isPrimary)),
      invalidatesTags: (_result, error) => (error ? [] : ['Accounts']),
    }),
    submitClaim: build.mutation<
      RecordOf<typeof submitClaim>,
      { fields: ClaimForm; file: PickedFile | null }
    >({
      query: ({ fields, file }) => call(() => submitClaim(fields, file), 'code200', true),
      transformResponse: dataOf,
      invalidatesTags: ['Claims', 'Clicks'],
    }),
    answerClaim: build.mutation<
      RecordOf<typeof answerClaim>,
      { claimId: string; answer: string; file: PickedFile | null }
    >({
      query: ({ claimId, answer, file }) =>
        call(() => answerClaim(claimId, answer, file), 'code200', true),
      transformResponse: dataOf,
      invalidatesTags: ['Claims', 'Clicks'],
    }),
    askAboutOrder: build.mutation<Answer<RecordOf<typeof askAboutOrder>>, string>({
      query: (orderId) => call(() => askAboutOrder(orderId), 'code200', true),
      invalidatesTags: ['Orders', 'Tickets'],
    }),
    sendClosureCode: build.mutation<Answer<unknown>, void>({
      query: () => call(sendClosureCode),
    }),
    // The session ends with the account; the sign-out that follows empties the cache.
    closeAccount: build.mutation<Answer<unknown>, string>({
      query: (otp) => call(() => closeAccount(otp)),
    }),
    replyToTicket: build.mutation<
      RecordOf<typeof replyToTicket>,
      { ticketId: string; body: string }
    >({
      query: ({ ticketId, body }) => call(() => replyToTicket(ticketId, body), 'code200', true),
      transformResponse: dataOf,
      // The answer is the thread as it now stands, so the thread is not read again.
      async onQueryStarted({ ticketId }, { dispatch, queryFulfilled }) {
        const { data } = await queryFulfilled.catch(() => ({ data: undefined }));
        if (data) dispatch(api.util.upsertQueryData('ticketThread', ticketId, data));
      },
      // The list of tickets is read again as it comes back to the front.
    }),
    recordClick: build.mutation<RecordOf<typeof recordClick>, string>({
      query: (offerId) => call(() => recordClick(offerId), 'code200', true),
      transformResponse: dataOf,
      invalidatesTags: ['Clicks'],
    }),

    // Signing in, up and the recovery: the member record a success carries is the session's.
    logIn: build.mutation<RecordOf<typeof logIn>, { phone: string; password: string }>({
      query: ({ phone, password }) => call(() => logIn(phone, password), 'code200', true),
      transformResponse: dataOf,
    }),
    verifyCode: build.mutation<RecordOf<typeof verifyCode>, { phone: string; otp?: string }>({
      query: ({ phone, otp }) => call(() => verifyCode(phone, otp), 'code200', true),
      transformResponse: dataOf,
    }),
    // The answer is not read: whatever the service says, a new code may be on its way.
    resendCode: build.mutation<null, string>({
      queryFn: async (phone) => {
        try {
          await resendCode(phone);
          return { data: null };
        } catch (thrown) {
          return { error: failureOf(thrown) };
        }
      },
    }),
    sendLoginCode: build.mutation<Answer<unknown>, string>({
      query: (phone) => call(() => sendLoginCode(phone)),
    }),
    sendSignupCode: build.mutation<Answer<unknown>, object>({
      query: (body) => call(() => sendSignupCode(body)),
    }),
    recoverPassword: build.mutation<Answer<unknown>, string>({
      query: (phone) => call(() => recoverPassword(phone)),
    }),
    updatePassword: build.mutation<Answer<unknown>, string>({
      query: (password) => call(() => updatePassword(password)),
    }),
    sendTicket: build.mutation<Answer<unknown>, { subject: string; body: string }>({
      query: ({ subject, body }) => call(() => sendTicket(subject, body)),
      invalidatesTags: ['Tickets'],
    }),
  }),
});
