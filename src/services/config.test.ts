import { config, DEFAULTS, resolveConfig, type ConfigContext, type ConfigEnv } from './config';

const androidDev: ConfigContext = { isDev: true, platform: 'android' };
const androidRelease: ConfigContext = { isDev: false, platform: 'android' };
const webRelease: ConfigContext = {
  isDev: false,
  platform: 'web',
  origin: 'http://127.0.0.1:8080',
};

describe('resolveConfig: the service base address', () => {
  it.each<[string, ConfigEnv, ConfigContext, string]>([
    ['android development build, nothing set', {}, androidDev, 'http://10.0.2.2:8080/api'],
    [
      'development build with a setting',
      { EXPO_PUBLIC_BASE_URL: 'http://192.168.0.5:8080/api' },
      androidDev,
      'http://192.168.0.5:8080/api',
    ],
    [
      'release build with an https setting, trailing slash dropped',
      { EXPO_PUBLIC_BASE_URL: ' https://api.tavolin.in/api/ ' },
      androidRelease,
      'https://api.tavolin.in/api',
    ],
    ['web build served by the service, any port', {}, webRelease, 'http://127.0.0.1:8080/api'],
    [
      'web development build on another port',
      {},
      { isDev: true, platform: 'web', origin: 'http://localhost:19006' },
      'http://localhost:19006/api',
    ],
    [
      'blank setting counts as unset',
      { EXPO_PUBLIC_BASE_URL: '   ' },
      androidDev,
      'http://10.0.2.2:8080/api',
    ],
    ['ios development build', {}, { isDev: true, platform: 'ios' }, 'http://127.0.0.1:8080/api'],
    [
      'under test the started service wins over any setting',
      { EXPO_PUBLIC_BASE_URL: 'https://api.tavolin.in/api' },
      { isDev: false, platform: 'android', testUrl: 'http://127.0.0.1:41234' },
      'http://127.0.0.1:41234/api',
    ],
  ])('%s', (_name, env, context, expected) => {
    expect(resolveConfig(env, context).BASE_URL).toBe(expected);
  });

  it.each<[string, ConfigEnv, ConfigContext, RegExp]>([
    ['release build with nothing set', {}, androidRelease, /EXPO_PUBLIC_BASE_URL.*https/],
    [
      'release build on plain http',
      { EXPO_PUBLIC_BASE_URL: 'http://api.tavolin.in/api' },
      androidRelease,
      /https.*"http:\/\/api\.tavolin\.in\/api"/,
    ],
    [
      'web release build naming a plain http service',
      { EXPO_PUBLIC_BASE_URL: 'http://api.tavolin.in/api' },
      webRelease,
      /https/,
    ],
    [
      'not an address at all',
      { EXPO_PUBLIC_BASE_URL: 'api.tavolin.in' },
      androidDev,
      /EXPO_PUBLIC_BASE_URL must be an http\(s\) address/,
    ],
    [
      'an address with a query',
      { EXPO_PUBLIC_BASE_URL: 'https://api.tavolin.in/api?x=1' },
      androidRelease,
      /EXPO_PUBLIC_BASE_URL/,
    ],
  ])('refuses to start: %s', (_name, env, context, message) => {
    expect(() => resolveConfig(env, context)).toThrow(message);
  });
});

describe('resolveConfig: the other settings', () => {
  it('falls back to the defaults', () => {
    expect(resolveConfig({}, androidDev)).toEqual({
      BASE_URL: 'http://10.0.2.2:8080/api',
      BASE_URL_: DEFAULTS.BASE_URL_,
      IFSC_BASE_URL: 'https://ifsc.razorpay.com/',
      STORE_LISTING_URL: 'https://play.google.com/store/apps/details?id=com.tavolin.app',
      SUPPORT_EMAIL: 'support@tavolin.in',
      WEB_URL: 'http://10.0.2.2:8080',
    });
  });

  it.each<[string, ConfigEnv, ConfigContext, string]>([
    [
      'the API address without its /api',
      { EXPO_PUBLIC_BASE_URL: 'https://tavolin.in/api' },
      androidRelease,
      'https://tavolin.in',
    ],
    [
      'its own setting over the API address',
      {
        EXPO_PUBLIC_BASE_URL: 'https://api.tavolin.in/api',
        EXPO_PUBLIC_WEB_URL: 'https://tavolin.in/',
      },
      androidRelease,
      'https://tavolin.in',
    ],
    [
      'in the browser, the page it was opened at',
      { EXPO_PUBLIC_WEB_URL: 'https://tavolin.in' },
      webRelease,
      'http://127.0.0.1:8080',
    ],
  ])('the web app is at %s', (_name, env, context, expected) => {
    expect(resolveConfig(env, context).WEB_URL).toBe(expected);
  });

  it('refuses a web app on plain http in a release build', () => {
    expect(() =>
      resolveConfig(
        {
          EXPO_PUBLIC_BASE_URL: 'https://tavolin.in/api',
          EXPO_PUBLIC_WEB_URL: 'http://tavolin.in',
        },
        androidRelease,
      ),
    ).toThrow(/EXPO_PUBLIC_WEB_URL.*https/);
  });

  it.each<[string, string, string]>([
    ['with its slash', 'https://ifsc.example.in/', 'https://ifsc.example.in/'],
    ['without a slash, one is added', 'https://ifsc.example.in/v1', 'https://ifsc.example.in/v1/'],
  ])('an IFSC base %s ends in one slash for the code to follow', (_name, value, expected) => {
    expect(resolveConfig({ EXPO_PUBLIC_IFSC_BASE_URL: value }, androidDev).IFSC_BASE_URL).toBe(
      expected,
    );
  });

  it('sends the lookups to the started service under test, whatever is set', () => {
    const underTest = { isDev: false, platform: 'android', testUrl: 'http://127.0.0.1:41234/' };
    expect(
      resolveConfig({ EXPO_PUBLIC_IFSC_BASE_URL: 'https://ifsc.razorpay.com/' }, underTest)
        .IFSC_BASE_URL,
    ).toBe('http://127.0.0.1:41234/ifsc/');
  });

  it('takes the store listing, the support address and the LAN address as set', () => {
    const resolved = resolveConfig(
      {
        EXPO_PUBLIC_STORE_LISTING_URL: 'market://details?id=com.tavolin.app',
        EXPO_PUBLIC_SUPPORT_EMAIL: 'help@example.in',
        EXPO_PUBLIC_BASE_URL_: 'http://192.168.29.4:3436/api',
      },
      androidDev,
    );
    expect(resolved.STORE_LISTING_URL).toBe('market://details?id=com.tavolin.app');
    expect(resolved.SUPPORT_EMAIL).toBe('help@example.in');
    expect(resolved.BASE_URL_).toBe('http://192.168.29.4:3436/api');
  });

  it.each<[string, ConfigEnv, RegExp]>([
    ['a support address without @', { EXPO_PUBLIC_SUPPORT_EMAIL: 'support' }, /SUPPORT_EMAIL/],
    ['a store listing that is no address', { EXPO_PUBLIC_STORE_LISTING_URL: 'tavolin' }, /STORE/],
    ['an IFSC base that is no address', { EXPO_PUBLIC_IFSC_BASE_URL: 'ifsc' }, /IFSC/],
  ])('refuses %s', (_name, env, message) => {
    expect(() => resolveConfig(env, androidDev)).toThrow(message);
  });
});

describe('config under the test run', () => {
  it('points at the service that the run started', () => {
    expect(config.BASE_URL).toBe(`${process.env.TAVOLIN_TEST_URL}/api`);
  });
});
