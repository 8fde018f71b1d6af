import { Platform } from 'react-native';

/** The build settings, as Expo inlines them into the bundle. */
export interface ConfigEnv {
  EXPO_PUBLIC_BASE_URL?: string;
  EXPO_PUBLIC_BASE_URL_?: string;
  EXPO_PUBLIC_IFSC_BASE_URL?: string;
  EXPO_PUBLIC_STORE_LISTING_URL?: string;
  EXPO_PUBLIC_SUPPORT_EMAIL?: string;
  EXPO_PUBLIC_WEB_URL?: string;
}

export interface ConfigContext {
  isDev: boolean;
  platform: string;
  /** The page's origin in a browser build; the local service serves the web app itself. */
  origin?: string;
  /** Set under jest only: the origin of the service the test run started. */
  testUrl?: string;
}

export interface AppConfig {
  BASE_URL: string;
  BASE_URL_: string;
  IFSC_BASE_URL: string;
  STORE_LISTING_URL: string;
  SUPPORT_EMAIL: string;
  /** Where the web app is, without a trailing slash: the addresses the app shares start here. */
  WEB_URL: string;
}

export const DEFAULTS = Object.freeze({
  BASE_URL_: 'http://192.168.1.10:3436/api',
  IFSC_BASE_URL: 'https://ifsc.razorpay.com/',
  STORE_LISTING_URL: 'https://play.google.com/store/apps/details?id=com.tavolin.app',
  SUPPORT_EMAIL: 'support@tavolin.in',
  // The Android emulator reaches the host's loopback under this address.
  ANDROID_DEV_BASE_URL: 'http://10.0.2.2:8080/api',
  LOCAL_DEV_BASE_URL: 'http://127.0.0.1:8080/api',
});

const HTTP_URL = /^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?$/i;
const HTTPS_URL = /^https:\/\//i;
const ANY_URL = /^[a-z][a-z0-9+.-]*:\/\/?\S+$/i;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function setting(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function fail(name: string, problem: string): never {
  throw new Error(`tavolin configuration: ${name} ${problem}`);
}

function httpBase(name: string, value: string): string {
  if (!HTTP_URL.test(value)) fail(name, `must be an http(s) address, got "${value}"`);
  return value.replace(/\/+$/, '');
}

function defaultBaseUrl(context: ConfigContext, release: boolean): string {
  if (context.testUrl) return `${context.testUrl.replace(/\/+$/, '')}/api`;
  // A browser build served by the service itself talks to its own origin, so the API goes over
  // whatever transport the page already came by; that holds for a release export too.
  if (context.platform === 'web' && context.origin) return `${context.origin}/api`;
  if (release) fail('EXPO_PUBLIC_BASE_URL', 'must be set to an https address for a release build');
  if (context.platform === 'android') return DEFAULTS.ANDROID_DEV_BASE_URL;
  return DEFAULTS.LOCAL_DEV_BASE_URL;
}

/**
 * Turns the build settings into the client's configuration, or throws at start when they cannot
 * work. A release build must name its service by an https address, since the bearer token and
 * the member's password travel to it.
 */
export function resolveConfig(env: ConfigEnv, context: ConfigContext): AppConfig {
  const release = !context.isDev && !context.testUrl;
  const explicitBase = context.testUrl ? undefined : setting(env.EXPO_PUBLIC_BASE_URL);

  const BASE_URL = httpBase(
    'EXPO_PUBLIC_BASE_URL',
    explicitBase ?? defaultBaseUrl(context, release),
  );
  if (release && explicitBase && !HTTPS_URL.test(BASE_URL)) {
    fail('EXPO_PUBLIC_BASE_URL', `must be an https address in a release build, got "${BASE_URL}"`);
  }

  const BASE_URL_ = httpBase(
    'EXPO_PUBLIC_BASE_URL_',
    setting(env.EXPO_PUBLIC_BASE_URL_) ?? DEFAULTS.BASE_URL_,
  );

  // The member's IFSC code is appended to this base directly. Under test the started service
  // answers the lookups, so no test reaches the public one.
  const IFSC_BASE_URL = `${httpBase(
    'EXPO_PUBLIC_IFSC_BASE_URL',
    context.testUrl
      ? `${context.testUrl.replace(/\/+$/, '')}/ifsc`
      : (setting(env.EXPO_PUBLIC_IFSC_BASE_URL) ?? DEFAULTS.IFSC_BASE_URL),
  )}/`;

  const STORE_LISTING_URL =
    setting(env.EXPO_PUBLIC_STORE_LISTING_URL) ?? DEFAULTS.STORE_LISTING_URL;
  if (!ANY_URL.test(STORE_LISTING_URL)) {
    fail('EXPO_PUBLIC_STORE_LISTING_URL', `must be an address, got "${STORE_LISTING_URL}"`);
  }

  const SUPPORT_EMAIL = setting(env.EXPO_PUBLIC_SUPPORT_EMAIL) ?? DEFAULTS.SUPPORT_EMAIL;
  if (!EMAIL.test(SUPPORT_EMAIL)) {
    fail('EXPO_PUBLIC_SUPPORT_EMAIL', `must be an e-mail address, got "${SUPPORT_EMAIL}"`);
  }

  // The service serves the web app itself, so without a setting of its own the web app is the API's
  // address without its "/api"; in the browser it is the page's own origin.
  const explicitWeb = setting(env.EXPO_PUBLIC_WEB_URL);
  const page = context.platform === 'web' ? context.origin : undefined;
  const WEB_URL = httpBase(
    'EXPO_PUBLIC_WEB_URL',
    page ?? explicitWeb ?? BASE_URL.replace(/\/api$/, ''),
  );
  if (release && !page && explicitWeb && !HTTPS_URL.test(WEB_URL)) {
    fail('EXPO_PUBLIC_WEB_URL', `must be an https address in a release build, got "${WEB_URL}"`);
  }

  return Object.freeze({
    BASE_URL,
    BASE_URL_,
    IFSC_BASE_URL,
    STORE_LISTING_URL,
    SUPPORT_EMAIL,
    WEB_URL,
  });
}

function browserOrigin(): string | undefined {
  return typeof window !== 'undefined' && window.location ? window.location.origin : undefined;
}

function jestServiceUrl(): string | undefined {
  if (typeof process === 'undefined' || !process.env.JEST_WORKER_ID) return undefined;
  return process.env.TAVOLIN_TEST_URL;
}

// Each setting is read by its literal name: Expo replaces exactly these expressions at build time.
export const config: AppConfig = resolveConfig(
  {
    EXPO_PUBLIC_BASE_URL: process.env.EXPO_PUBLIC_BASE_URL,
    EXPO_PUBLIC_BASE_URL_: process.env.EXPO_PUBLIC_BASE_URL_,
    EXPO_PUBLIC_IFSC_BASE_URL: process.env.EXPO_PUBLIC_IFSC_BASE_URL,
    EXPO_PUBLIC_STORE_LISTING_URL: process.env.EXPO_PUBLIC_STORE_LISTING_URL,
    EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    EXPO_PUBLIC_WEB_URL: process.env.EXPO_PUBLIC_WEB_URL,
  },
  {
    isDev: __DEV__,
    platform: Platform.OS,
    origin: Platform.OS === 'web' ? browserOrigin() : undefined,
    testUrl: jestServiceUrl(),
  },
);

/** The service's own origin: the one address that service HTML may load its pictures from. */
export const SERVICE_ORIGIN = /^https?:\/\/[^/?#]+/i.exec(config.BASE_URL)?.[0] ?? config.BASE_URL;

/** The web app's address for one of its paths ("/offers/42"), as the app shares it. */
export function webAddress(path: string): string {
  return `${config.WEB_URL}${path.startsWith('/') ? path : `/${path}`}`;
}
