import {
  accountUpdateUrl,
  ApiEndpoints,
  bankDetailsUrl,
  buildEndpoints,
  markAsReadUrl,
  offerUrl,
  PageIds,
  withId,
  type PageId,
} from './ApiEndpoints';
import { config } from './config';

const BASE = 'https://svc.example/api';
const IFSC = 'https://ifsc.example/';
const endpoints = buildEndpoints(BASE, IFSC);

type Group = keyof typeof endpoints;

// The paths are the service's own, misspellings included; a changed letter is a broken call.
describe('the catalogue joins the base with the service paths', () => {
  it.each<[Group, string, string]>([
    ['auth', 'sendOTP', '/authentication/sendOtp'],
    ['auth', 'sendOTPForLogin', '/authentication/sendOtp/for/login'],
    ['auth', 'verifyOtp', '/authentication/verifyOtp'],
    ['auth', 'resendOTP', '/authentication/sendOtp/for/login'],
    ['auth', 'login', '/authentication/login'],
    ['auth', 'updatePassword', '/authentication/update/password'],
    ['auth', 'recoverPhone', '/authentication/recover/password'],
    ['auth', 'getVersion', '/authentication/app/current/version'],
    ['auth', 'loginViaGmail', '/authentication/login/via/gmail'],
    ['auth', 'logout', '/authentication/logout'],
    ['profile', 'getProfile', '/user'],
    ['profile', 'updateProfile', '/authentication/update/profile'],
    ['profile', 'uploadFile', '/upload/media'],
    ['contactUS', 'contactus', '/contactus'],
    ['account', 'addAccount', '/account/create'],
    ['account', 'getAccount', '/account/get'],
    ['account', 'update', '/account/update/'],
    ['account', 'addRequest', '/withdrawal'],
    ['account', 'getRequest', '/withdrawal'],
    ['account', 'checkWithdrawals', '/withdrawal/check/withdrwal/valid'],
    ['account', 'notification', '/notification'],
    ['account', 'getWithdrawalCount', '/withdrawal/total/withdrawal/request/count'],
    ['levels', 'getLevels', '/levels'],
    ['offers', 'getOffers', '/offers'],
    ['offers', 'markAsRead', '/offers/mark/as/read/'],
    ['categories', 'api', '/store/category'],
    ['Products', 'list', '/tavo_lin/offers'],
    ['Products', 'storeProducts', '/tavo_lin/offers/stores/products'],
    ['brandofday', 'brandOfTheDay', '/live/stores/brand/of/day'],
    ['brandofday', 'exclusiveOffers', '/tavo_lin/offers/exclusive/offers?current=1'],
    ['brandofday', 'store', '/live/stores?current=1'],
    ['brandofday', 'offersApi', '/tavo_lin/offers?current=1'],
    ['passbook', 'getList', '/passbook'],
    ['subscriptions', 'api', '/subscriptions'],
    ['services', 'services', '/services'],
    ['payment', 'paymentStatus', '/payment/'],
    ['payment', 'account', '/payment/account'],
    ['payment', 'transaction', '/payment/get/transaction'],
    ['payment', 'orders', '/orders'],
    ['cashback', 'clicks', '/cashback/clicks'],
    ['cashback', 'orders', '/cashback/orders'],
    ['cashback', 'summary', '/wallet/summary'],
    ['walletTransaction', 'getURL', '/payment/get/wallet/transaction'],
    ['walletTransaction', 'addPaymentToWallet', '/payment/get/wallet/transaction/add/to/wallet/'],
    ['walletTransaction', 'updateWallet', '/payment/update/wallet/value'],
    ['walletTransaction', 'winningAmount', '/payment/get/winning/amount'],
  ])('%s.%s', (group, key, path) => {
    expect((endpoints[group] as Record<string, unknown>)[key]).toBe(`${BASE}${path}`);
  });

  it('takes the IFSC lookup base as it is, not under the service', () => {
    expect(endpoints.profile.bankDetails).toBe(IFSC);
  });

  it.each<[PageId, string]>([
    [1, '/page_settings/privacy'],
    [2, '/page_settings/terms_and_conditions'],
    [3, '/page_settings/shipping'],
    [4, '/page_settings/return'],
    [5, '/page_settings/cancellation'],
    [6, '/page_settings/about_us'],
    [7, '/page_settings/contact_us'],
  ])('page_settings.api(%i)', (id, path) => {
    expect(endpoints.page_settings.api(id)).toBe(`${BASE}${path}`);
  });

  it('names the three pages the client shows', () => {
    expect(PageIds).toEqual({ PRIVACY: 1, TERMS: 2, ABOUT_US: 6 });
  });

  it('is built on the configured service', () => {
    expect(ApiEndpoints.profile.getProfile).toBe(`${config.BASE_URL}/user`);
    expect(ApiEndpoints.profile.bankDetails).toBe(config.IFSC_BASE_URL);
  });
});

describe('appended ids and codes stay one path segment', () => {
  it.each<[string | number, string]>([
    ['SBIN0001234', 'SBIN0001234'],
    [42, '42'],
    ['../../user', '..%2F..%2Fuser'],
    ['HDFC0000001?x=1#y', 'HDFC0000001%3Fx%3D1%23y'],
    ['a b', 'a%20b'],
    ['', ''],
  ])('withId(base, %p)', (id, suffix) => {
    expect(withId('https://svc.example/api/account/update/', id)).toBe(
      `https://svc.example/api/account/update/${suffix}`,
    );
  });

  it.each<[string, () => string, string]>([
    ['bankDetailsUrl', () => bankDetailsUrl('SBIN/0001'), `${config.IFSC_BASE_URL}SBIN%2F0001`],
    ['offerUrl', () => offerUrl('15'), `${config.BASE_URL}/tavo_lin/offers/15`],
    ['accountUpdateUrl', () => accountUpdateUrl(7), `${config.BASE_URL}/account/update/7`],
    ['markAsReadUrl', () => markAsReadUrl('a/b'), `${config.BASE_URL}/offers/mark/as/read/a%2Fb`],
  ])('%s', (_name, build, expected) => {
    expect(build()).toBe(expected);
  });
});
