/*
 * Runs the request layer and the calls built on it against a running service, not a mock of it.
 * Tests that need a failure have the service misbehave on one path for the length of a call, then
 * look at what the caller got and what the failure listener heard. Each test starts with an empty
 * secure store and its own listener, so a test that needs a member signs one up and stores the
 * token first.
 */
import { devOtp, randomPhone, SERVICE, secureStoreMap, serviceCall } from '../../test/serviceKit';
import { getLoginToken, setLoginToken } from '../storage/SessionStorage';
import { ApiEndpoints, PageIds } from './ApiEndpoints';
import { getRequestAuthenticated, postRequest, postRequestAuthenticated } from './ApiRequests';
import { onRequestFailure } from './requestFailures';
import { fetchUserProfile } from './profile';
import { sendSignupCode, verifyCode } from './auth';
import { pageAnswer } from './contentPage';

// Paths that no screen of the client calls, so a fault set here disturbs no other test file.
const FAULT_PATHS = {
  status500: '/api/subscriptions',
  drop: '/api/passbook',
  hang: '/api/services',
  page: '/api/page_settings/cancellation',
};

async function withFault<T>(path: string, mode: '500' | 'hang' | 'drop', run: () => Promise<T>) {
  await serviceCall('POST', '/__dev/faults', { path, mode });
  try {
    // The await keeps the fault in place until the call has settled; returning the bare promise
    // would run the cleanup while the request was still on its way.
    return await run();
  } finally {
    // Only this fault: other files running beside this one set their own.
    await serviceCall('DELETE', `/__dev/faults?path=${encodeURIComponent(path)}`);
  }
}

/** Asks for a sign-up code through the request layer; gives back the code the service sent. */
async function requestSignupCode(phone: string): Promise<string> {
  const sent = await sendSignupCode({
    fname: 'Asha',
    lname: 'Rao',
    email: `asha${phone}@example.in`,
    phone,
  });
  expect(sent.code).toBe(200);
  return devOtp(phone);
}

async function signUp(phone: string): Promise<string> {
  // Both steps must answer 200, so a sign-up that breaks stops here and not at a later, less
  // telling expectation.
  const otp = await requestSignupCode(phone);
  const verified = await verifyCode(phone, otp);
  expect(verified.code).toBe(200);
  return verified.data?.token ?? '';
}

let reported: jest.Mock;
let stopReports: () => void;

beforeEach(() => {
  secureStoreMap.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  reported = jest.fn();
  stopReports = onRequestFailure(reported);
});
afterEach(() => {
  // The listeners live in a set shared by the whole module, so one left behind would go on hearing
  // the failures of later tests.
  stopReports();
  jest.restoreAllMocks();
});

describe('the request layer against the service', () => {
  it('hands back an HTTP 200 whose code is 400 like any answer, reporting no failure', async () => {
    const phone = randomPhone();
    const otp = await requestSignupCode(phone);
    // Differs from the code sent in every case: '0000' normally, '1111' when the code sent is
    // itself '0000'.
    const wrong = otp === '0000' ? '1111' : '0000';
    const body = await postRequest(ApiEndpoints.auth.verifyOtp, {
      phone,
      otp: wrong,
    });
    expect(body).toMatchObject({ code: 400, message: expect.any(String) });
    expect(reported).not.toHaveBeenCalled();
  });

  it('fails an HTTP 500 and reports it for its notice', async () => {
    // The catch turns the rejection into a value, so `withFault` hands back the failure itself for
    // comparison.
    const failure = await withFault(FAULT_PATHS.status500, '500', () =>
      getRequestAuthenticated(`${SERVICE}${FAULT_PATHS.status500}`).catch((e: unknown) => e),
    );
    expect(failure).toEqual({ kind: 'status', message: expect.any(String), status: 500 });
    expect(reported).toHaveBeenCalledWith({ failure, quiet: false });
  });

  it('fails a dropped connection with "Network Error" as unreachable', async () => {
    const failure = await withFault(FAULT_PATHS.drop, 'drop', () =>
      postRequestAuthenticated(`${SERVICE}${FAULT_PATHS.drop}`, {}).catch((e: unknown) => e),
    );
    expect(failure).toEqual({ kind: 'unreachable', message: 'Network Error' });
  });

  it('ends a call the service never answers, so no loader waits forever', async () => {
    // The app's clock runs on by hand until the call gives up; the service runs in real time.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const failure = await withFault(FAULT_PATHS.hang, 'hang', async () => {
        let outcome: unknown;
        // Both outcomes are handled, so this promise does not reject, and the loop below can watch
        // `outcome` alone.
        const settled = getRequestAuthenticated(`${SERVICE}${FAULT_PATHS.hang}`).then(
          () => (outcome = 'answered'),
          (e: unknown) => (outcome = e),
        );
        let waited = 0;
        while (outcome === undefined) {
          // `setImmediate` is left real, so each turn lets actual network events through before
          // the faked clock moves on one second.
          await new Promise((resolve) => setImmediate(resolve));
          await jest.advanceTimersByTimeAsync(1_000);
          waited += 1_000;
        }
        await settled;
        // Guards against a call that ends early for another reason: the loop must have made at
        // least 30 turns of 1,000 ms before the failure came.
        expect(waited).toBeGreaterThanOrEqual(30_000);
        return outcome;
      });
      expect(failure).toEqual({ kind: 'timeout', message: 'Network Error' });
    } finally {
      // Put back even when an expectation fails, or the tests after this one would run on a clock
      // that stands still.
      jest.useRealTimers();
    }
  });
});

describe('fetchUserProfile', () => {
  it('gives the signed-in member fresh from the service', async () => {
    const phone = randomPhone();
    // The token has to be stored before the fetch, which takes no token as an argument.
    await setLoginToken(await signUp(phone));
    expect(await fetchUserProfile()).toMatchObject({ phone, fname: 'Asha', lname: 'Rao' });
  });

  it.each<[string, () => Promise<void>]>([
    ['before any sign-in', async () => undefined],
    ['after a logout', () => setLoginToken(null)],
  ])('gives no record %s, and the failure is reported for its notice', async (_name, arrange) => {
    await arrange();
    await expect(fetchUserProfile()).resolves.toBeUndefined();
    // `fetchUserProfile` swallows the failure, so the report is what tells a failed call from an
    // answer without a record.
    expect(reported).toHaveBeenCalledTimes(1);
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ quiet: false }));
  });
});

describe('a content page', () => {
  it('loads the terms before any sign-in, with no failure', async () => {
    // Makes sure no token is left over, as the page has to load for a visitor who is not signed
    // in.
    expect(await getLoginToken()).toBeUndefined();
    const page = await pageAnswer(PageIds.TERMS);
    expect(page.code).toBe(200);
    expect(page.data?.content).toMatch(/<\w+/);
    expect(reported).not.toHaveBeenCalled();
  });

  it('fails on a failed call, and the failure is reported once', async () => {
    // Page id 5 must lead to the path the fault is set on, or the call would succeed. Unlike
    // `fetchUserProfile`, `pageAnswer` lets the rejection through to its caller.
    await expect(withFault(FAULT_PATHS.page, '500', () => pageAnswer(5))).rejects.toMatchObject({
      kind: 'status',
    });
    expect(reported).toHaveBeenCalledTimes(1);
  });
});
