import { config } from './config';

/** Content pages the service keeps, by page id; the client shows 1, 2 and 6. */
const PAGE_WORDS = Object.freeze({
  1: 'privacy',
  2: 'terms_and_conditions',
  3: 'shipping',
  4: 'return',
  5: 'cancellation',
  6: 'about_us',
  7: 'contact_us',
} as const);

export type PageId = keyof typeof PAGE_WORDS;

export const PageIds = Object.freeze({ PRIVACY: 1, TERMS: 2, ABOUT_US: 6 } as const);

/**
 * An id or code appended to a catalogue entry that ends in "/". The suffix is encoded, so a typed
 * IFSC code or an id from an answer can only ever name one path segment of that entry.
 */
export function withId(base: string, id: string | number): string {
  const segment = encodeURIComponent(wellFormed(String(id)));
  // A segment of dots alone would be resolved away by the address parser, reaching the entry's
  // parent; escaped once more it stays an id, one that matches nothing.
  if (segment === '.' || segment === '..') return `${base}${segment.replace(/\./g, '%252E')}`;
  return `${base}${segment}`;
}

// Half of a broken character (a lone surrogate, as a damaged paste can leave) cannot be encoded
// into an address; it goes as the replacement character, as a browser would send it.
function wellFormed(text: string): string {
  let result = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    result += code >= 0xd800 && code <= 0xdfff ? '\ufffd' : char;
  }
  return result;
}

export function buildEndpoints(baseUrl: string, ifscBaseUrl: string) {
  const url = (path: string) => `${baseUrl}${path}`;
  return Object.freeze({
    auth: Object.freeze({
      sendOTP: url('/authentication/sendOtp'),
      sendOTPForLogin: url('/authentication/sendOtp/for/login'),
      verifyOtp: url('/authentication/verifyOtp'),
      resendOTP: url('/authentication/sendOtp/for/login'),
      login: url('/authentication/login'),
      updatePassword: url('/authentication/update/password'),
      recoverPhone: url('/authentication/recover/password'),
      getVersion: url('/authentication/app/current/version'),
      loginViaGmail: url('/authentication/login/via/gmail'),
      logout: url('/authentication/logout'),
    }),
    profile: Object.freeze({
      getProfile: url('/user'),
      bankDetails: ifscBaseUrl,
      updateProfile: url('/authentication/update/profile'),
      uploadFile: url('/upload/media'),
    }),
    contactUS: Object.freeze({
      contactus: url('/contactus'),
      ticket: (ticketId: string) => url(`/contactus/${encodeURIComponent(ticketId)}`),
      ticketReply: (ticketId: string) => url(`/contactus/${encodeURIComponent(ticketId)}/reply`),
    }),
    account: Object.freeze({
      addAccount: url('/account/create'),
      getAccount: url('/account/get'),
      update: url('/account/update/'),
      addRequest: url('/withdrawal'),
      getRequest: url('/withdrawal'),
      checkWithdrawals: url('/withdrawal/check/withdrwal/valid'),
      notification: url('/notification'),
      getWithdrawalCount: url('/withdrawal/total/withdrawal/request/count'),
      closureCode: url('/account/closure/code'),
      closure: url('/account/closure'),
      dataExport: url('/account/export'),
    }),
    levels: Object.freeze({
      getLevels: url('/levels'),
      getFriends: url('/referrals/friends'),
      checkCode: url('/referrals/code/'),
    }),
    offers: Object.freeze({
      getOffers: url('/offers'),
      markAsRead: url('/offers/mark/as/read/'),
    }),
    categories: Object.freeze({
      api: url('/store/category'),
    }),
    Products: Object.freeze({
      list: url('/tavo_lin/offers'),
      storeProducts: url('/tavo_lin/offers/stores/products'),
    }),
    brandofday: Object.freeze({
      brandOfTheDay: url('/live/stores/brand/of/day'),
      exclusiveOffers: url('/tavo_lin/offers/exclusive/offers?current=1'),
      store: url('/live/stores?current=1'),
      offersApi: url('/tavo_lin/offers?current=1'),
    }),
    page_settings: Object.freeze({
      api: (id: PageId) => url(`/page_settings/${PAGE_WORDS[id]}`),
    }),
    passbook: Object.freeze({
      getList: url('/passbook'),
    }),
    subscriptions: Object.freeze({
      api: url('/subscriptions'),
    }),
    services: Object.freeze({
      services: url('/services'),
    }),
    payment: Object.freeze({
      paymentStatus: url('/payment/'),
      account: url('/payment/account'),
      transaction: url('/payment/get/transaction'),
      orders: url('/orders'),
    }),
    cashback: Object.freeze({
      clicks: url('/cashback/clicks'),
      orders: url('/cashback/orders'),
      summary: url('/wallet/summary'),
      claims: url('/cashback/claims'),
      claimAnswer: (claimId: string) =>
        url(`/cashback/claims/${encodeURIComponent(claimId)}/answer`),
      enquiry: (orderId: string) => url(`/cashback/orders/${encodeURIComponent(orderId)}/enquiry`),
    }),
    walletTransaction: Object.freeze({
      getURL: url('/payment/get/wallet/transaction'),
      addPaymentToWallet: url('/payment/get/wallet/transaction/add/to/wallet/'),
      updateWallet: url('/payment/update/wallet/value'),
      winningAmount: url('/payment/get/winning/amount'),
    }),
  });
}

export const ApiEndpoints = buildEndpoints(config.BASE_URL, config.IFSC_BASE_URL);

/** The public IFSC lookup for a code the member typed. */
export const bankDetailsUrl = (ifscCode: string) =>
  withId(ApiEndpoints.profile.bankDetails, ifscCode);

/** One offer's detail. */
export const offerUrl = (offerId: string | number) =>
  withId(`${ApiEndpoints.Products.list}/`, offerId);

export const accountUpdateUrl = (accountId: string | number) =>
  withId(ApiEndpoints.account.update, accountId);

export const markAsReadUrl = (offerId: string | number) =>
  withId(ApiEndpoints.offers.markAsRead, offerId);

export const PLAYSTORE_URL = config.STORE_LISTING_URL;
export const APPSTORE_URL = 'https://apps.apple.com/in/search?term=tavolin';
export const IOS_CANCEL_SUBSCRIPTION = 'https://apps.apple.com/account/subscriptions';
