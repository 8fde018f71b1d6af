import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { TextInput } from 'react-native';

import { devOtp, secureStoreMap, serviceCall } from './serviceKit';

// Helpers for the sign-in screen tests: they talk to the local service that the test run
// starts, and read what the screens left in the phone's storage.

export { devOtp, randomPhone, SERVICE, serviceCall } from './serviceKit';

/**
 * The set-up of a file of screen tests that talk to the service: each test starts with empty
 * storage, and the transport changes it made are undone even when it fails half-way.
 *
 * The local service answers within a millisecond or two, often while the testing library is
 * still settling the press that sent the request, and React would then call the screen's update
 * unwrapped in act(...). These tests wait for what an answer shows with findBy and waitFor, as a
 * member waits for the screen, so React's act check is off for the file, as waitFor itself
 * turns it off while it waits. Presses and key events are still wrapped by the library.
 */
export function setUpServiceScreenTests() {
  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  });
  beforeEach(resetStorage);
  afterEach(undoTransportChanges);
}

/** What the service answers a request sent straight to it, for comparing with the screen. */
export function serviceAnswer(path: string, body: unknown) {
  return serviceCall('POST', `/api${path}`, body);
}

export const TEST_PASSWORD = 'Mango@Tree2024!';

/** Asks the service for a sign-up code, as the sign-up form does; gives back the details sent. */
export async function requestSignupCode(
  phone: string,
  fname = 'Asha',
  lname = 'Rao',
  referralBy = '',
) {
  const details = {
    fname,
    lname,
    email: `${fname.toLowerCase()}.${phone}@example.in`,
    phone,
    referralBy,
  };
  const data = await serviceCall('POST', '/api/authentication/sendOtp', details);
  if (data.code !== 200) throw new Error(`sendOtp: ${JSON.stringify(data)}`);
  return details;
}

export async function verifyDevOtp(phone: string) {
  const otp = await devOtp(phone);
  const data = await serviceCall('POST', '/api/authentication/verifyOtp', { phone, otp });
  if (data.code !== 200) throw new Error(`verifyOtp: ${JSON.stringify(data)}`);
  return data.data as Record<string, unknown> & { token: string };
}

/** A member whose sign-up code is verified: the session the password screen starts from. */
export async function verifiedSignup(phone: string) {
  await requestSignupCode(phone);
  return verifyDevOtp(phone);
}

/** Creates a member with a password straight through the service, as the app would. */
export async function createMember(phone: string, password = TEST_PASSWORD) {
  const details = await requestSignupCode(phone);
  const { token } = await verifyDevOtp(phone);
  const updated = await serviceCall(
    'PUT',
    '/api/authentication/update/password',
    { password },
    token,
  );
  if (updated.code !== 200) throw new Error(`update: ${JSON.stringify(updated)}`);
  return details;
}

export function forgetWrites() {
  jest.mocked(AsyncStorage.setItem).mockClear();
  jest.mocked(SecureStore.setItemAsync).mockClear();
}

export async function resetStorage() {
  await AsyncStorage.clear();
  secureStoreMap.clear();
  forgetWrites();
}

/** Every storage write since the last reset, in the order they were made, values parsed. */
export function storageWrites(): [string, unknown][] {
  const calls = [
    ...withOrder(jest.mocked(AsyncStorage.setItem).mock),
    ...withOrder(jest.mocked(SecureStore.setItemAsync).mock),
  ];
  return calls
    .sort((a, b) => a.order - b.order)
    .map(({ args }) => [String(args[0]), JSON.parse(String(args[1]))]);
}

function withOrder(mock: { calls: unknown[][]; invocationCallOrder: number[] }) {
  return mock.calls.map((args, i) => ({ args, order: mock.invocationCallOrder[i] }));
}

/**
 * The writes of a sign-in, which must be exactly the status flag, the token and the record, in
 * that order; gives back the three values written.
 */
export function signInWrites() {
  const writes = storageWrites();
  expect(writes.map(([key]) => key)).toEqual(['IS_LOGGED_IN', 'IS_LOGIN_TOKEN', 'IS_USER_PROFILE']);
  const [[, status], [, token], [, profile]] = writes;
  return { status, token, profile };
}

// Spies and transport changes are undone after each test even when it fails half-way.
const cleanups: (() => void)[] = [];

function undoTransportChanges() {
  while (cleanups.length > 0) cleanups.pop()?.();
}

type FetchArgs = Parameters<typeof fetch>;

function urlOf(input: FetchArgs[0]): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

// The path a request went to, without its query: the form tests name a service call by.
const pathOf = (input: FetchArgs[0]) => urlOf(input).split('?')[0];

function bodyOf(init: FetchArgs[1]): unknown {
  const body = init?.body;
  return typeof body === 'string' ? JSON.parse(body) : body;
}

// One stand-in for the engine's fetch per test: it records every request the app sends and
// answers the paths a test took over itself, passing everything else to the real transport.
const standIns = new Map<string, (init: FetchArgs[1]) => Promise<Response>>();
let transport: jest.SpiedFunction<typeof fetch> | undefined;

function interceptTransport() {
  if (transport) return transport;
  const real = globalThis.fetch;
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((...args: FetchArgs) => {
    const standIn = [...standIns].find(([path]) => pathOf(args[0]).endsWith(path))?.[1];
    return standIn ? standIn(args[1]) : real(...args);
  });
  transport = spy;
  cleanups.push(() => {
    spy.mockRestore();
    standIns.clear();
    transport = undefined;
  });
  return spy;
}

function takeOver(path: string, standIn: (init: FetchArgs[1]) => Promise<Response>) {
  interceptTransport();
  standIns.set(path, standIn);
  return () => {
    standIns.delete(path);
  };
}

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/** Watches the requests that leave for one service path from now on: how many, with what bodies. */
export function countRequests(path: string) {
  const spy = interceptTransport();
  const from = spy.mock.calls.length;
  const matching = () =>
    spy.mock.calls.slice(from).filter(([input]) => pathOf(input).endsWith(path));
  return {
    count: () => matching().length,
    bodies: () => matching().map(([, init]) => bodyOf(init)),
    /** Resolves once every matching request so far has had its answer, or failed. */
    answered: () =>
      Promise.allSettled(
        spy.mock.results
          .slice(from)
          .filter((_, i) => pathOf(spy.mock.calls[from + i][0]).endsWith(path))
          .map((result) => result.value),
      ),
  };
}

/** The two ways a call can fail on its way, with the description the screen's notice shows. */
export const TRANSPORT_FAILURES = [
  ['no network', 'network', 'Network Error'],
  ['an HTTP error', '500', 'Request failed with status code 500'],
] as const;

/**
 * Makes the transport fail for one path in this test process only, as a refused connection
 * or an HTTP 500 would; the service's own fault switch would reach the other test files too.
 */
export function failPath(path: string, how: 'network' | '500') {
  return takeOver(path, async () => {
    // What the engine's fetch does when no answer comes: it rejects with a TypeError.
    if (how === 'network') throw new TypeError('Network request failed');
    return json(500, { code: 500, message: 'Internal Server Error', data: null });
  });
}

/**
 * Answers one path in this test process with the given body (HTTP 200), or never answers it
 * ('hang'), for answers the local service never gives: a record without a name, numbers as
 * texts, another code.
 */
export function answerPath(path: string, answer: unknown) {
  if (answer !== 'hang') return takeOver(path, async () => json(200, answer));
  // Silent until the caller gives up, as a service that keeps the connection open; the
  // connection drops when the test ends, so no call outlives its test file.
  const open = new Set<() => void>();
  cleanups.push(() => open.forEach((drop) => drop()));
  return takeOver(
    path,
    (init) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        open.add(() => reject(new TypeError('Network request failed')));
      }),
  );
}

interface FiberLike {
  memoizedProps?: { onPress?: unknown };
  return: FiberLike | null;
}

const button = (name: string) => screen.getByRole('button', { name });

export const pressButton = (name: string) => fireEvent.press(button(name));

/**
 * Two taps on one button before the screen can redraw, as a quick double tap on a phone:
 * the second must not find the button already disabled by the first one's re-render.
 */
export async function doubleTap(buttonName: string, role: 'button' | 'checkbox' = 'button') {
  let fiber = screen.getByRole(role, { name: buttonName }).unstable_fiber as FiberLike | null;
  while (fiber && typeof fiber.memoizedProps?.onPress !== 'function') fiber = fiber.return;
  const onPress = fiber?.memoizedProps?.onPress as (() => void) | undefined;
  if (!onPress) throw new Error('no press handler above this element');
  await act(async () => {
    onPress();
    onPress();
  });
}

/**
 * Waits until a notice with this text shows. A notice is drawn by whichever layer is on top (the
 * page, a sheet, the screen's loader) and drawn anew as those open and close, so an element
 * found once can be gone a moment later while the notice itself stays: each look finds it afresh.
 */
export async function noticeShows(text: string) {
  await waitFor(() => expect(screen.getByText(text)).toBeOnTheScreen());
}

/** Waits for the request under way to end: the button is enabled again. */
export async function waitUntilIdle(buttonName: string) {
  await waitFor(() => expect(button(buttonName)).not.toBeDisabled());
}

// Under jest every text field shares one mocked focus method, which records the field it was
// called on.
const focusMock = () =>
  (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;

/** The labels of the fields given the focus since the last call, in order. */
export function takeFocusMoves(): string[] {
  const mock = focusMock();
  const labels = mock.mock.contexts.map(
    (field) => (field as { props: { accessibilityLabel?: string } }).props.accessibilityLabel ?? '',
  );
  mock.mockClear();
  return labels;
}
