/*
 * Checks which toast, if any, follows from a failed call, and how `applyToast` fills in what its
 * caller leaves out. The failure rules are tested first as a plain function on hand-made reports,
 * then along the whole path from a local HTTP server through the request layer to a listener. A
 * fresh mock listens during each test, so what it received is what a host would be asked to draw.
 */
import { closedPortOrigin, startRecordingServer } from '../../test/testServer';
import {
  getRequest,
  getRequestAuthenticated,
  postRequestAuthenticated,
} from '../services/ApiRequests';
import type { FailureReport } from '../services/requestFailures';
import {
  applyToast,
  failureToast,
  getHeader,
  OFFLINE_NOTICE,
  onApiToast,
  raiseFailureToasts,
} from './apiToasts';

let toast: jest.Mock;
let stopToasts: () => void;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  toast = jest.fn();
  // Listeners live in a set shared by the whole module, so each test has to remove its own;
  // otherwise mocks of earlier tests would go on being called.
  stopToasts = onApiToast(toast);
});
afterEach(() => {
  stopToasts();
  jest.restoreAllMocks();
});

const ERROR_TOAST = {
  type: 'error',
  position: 'top',
  title: 'Error',
  text: 'Something went wrong. Please try again.',
  visibleMs: 4000,
  offset: 50,
};
/**
 * The order of the spreads matters: the notice's title and text replace those of the error toast,
 * while position, time and offset stay the same.
 */
const OFFLINE_TOAST = { ...ERROR_TOAST, type: 'info', ...OFFLINE_NOTICE, untilOnline: true };

describe('the toast of a failed call', () => {
  // Each row gives a report and the toast it must become; `undefined` means that no toast is
  // raised. The two quiet rows repeat kinds that do raise one, so only the flag makes the
  // difference.
  it.each<[string, FailureReport, object | undefined]>([
    [
      'a refused status',
      { failure: { kind: 'status', message: 'm', status: 500 }, quiet: false },
      ERROR_TOAST,
    ],
    [
      'a 401 the session watcher left alone',
      { failure: { kind: 'signedOut', message: 'm', status: 401 }, quiet: false },
      ERROR_TOAST,
    ],
    [
      'a device without a network',
      { failure: { kind: 'offline', message: 'Network Error' }, quiet: false },
      OFFLINE_TOAST,
    ],
    [
      'no answer on a device that is online',
      { failure: { kind: 'unreachable', message: 'Network Error' }, quiet: false },
      undefined,
    ],
    [
      'a timeout',
      { failure: { kind: 'timeout', message: 'Network Error' }, quiet: false },
      undefined,
    ],
    [
      'a quiet refusal',
      { failure: { kind: 'status', message: 'm', status: 500 }, quiet: true },
      undefined,
    ],
    [
      'a quiet call offline',
      { failure: { kind: 'offline', message: 'Network Error' }, quiet: true },
      undefined,
    ],
  ])('for %s is %p', (_name, report, shown) => {
    expect(failureToast(report)).toEqual(shown);
  });

  // The whole way, from the wire to the toast, as the host wires it: one toast per failure.
  describe('raised from the request layer', () => {
    // One server serves the whole block, while the subscription to failure reports is renewed for
    // each test. Without that subscription a failed call would reach no toast listener.
    let server: Awaited<ReturnType<typeof startRecordingServer>>;
    let stopReports: () => void;
    beforeAll(async () => {
      server = await startRecordingServer();
    });
    afterAll(() => server.close());
    beforeEach(() => {
      stopReports = raiseFailureToasts();
    });
    afterEach(() => stopReports());

    it('is one error toast for a 500, none for a 2xx whose code is a failure', async () => {
      // The reply is set before each call. The 500 rejects, hence the `catch`; the 200 resolves
      // even though its body carries code 400.
      server.reply({ status: 500 });
      await getRequestAuthenticated(`${server.origin}/api/thing`).catch(() => undefined);
      server.reply({ status: 200, body: { code: 400, message: 'no', data: null } });
      await postRequestAuthenticated(`${server.origin}/api/thing`, {});
      // Comparing the full list of calls checks the toast and the number of toasts at once, so one
      // raised by the second request would fail here.
      expect(toast.mock.calls).toEqual([[ERROR_TOAST]]);
    });

    it('is none for a refused connection and for a call that tells the member itself', async () => {
      await getRequest(`${await closedPortOrigin()}/api/thing`).catch(() => undefined);
      server.reply({ status: 500 });
      // The last argument, `false`, keeps this failure quiet; the same status without it raises a
      // toast in the test above.
      await getRequestAuthenticated(`${server.origin}/api/thing`, {}, false).catch(() => undefined);
      expect(toast).not.toHaveBeenCalled();
    });
  });
});

describe('applyToast and getHeader', () => {
  // Only success and info have titles of their own; any other type, even an empty one, falls back
  // to "Error".
  it.each<[string, string]>([
    ['success', 'Success'],
    ['error', 'Error'],
    ['info', 'Info'],
    ['warning', 'Error'],
    ['', 'Error'],
  ])('getHeader(%p) is %p', (type, title) => {
    expect(getHeader(type)).toBe(title);
  });

  // The rows cover the defaults: no type means info, no position means top with offset 50, and an
  // empty text counts as missing. An unknown type is passed on unchanged although its title
  // becomes "Error".
  it.each<[string, Parameters<typeof applyToast>, object]>([
    [
      'no arguments',
      [],
      {
        type: 'info',
        position: 'top',
        offset: 50,
        title: 'Info',
        text: 'Something went wrong. Please try again.',
      },
    ],
    [
      'an empty text',
      ['', 'success'],
      { type: 'success', title: 'Success', text: 'Something went wrong. Please try again.' },
    ],
    [
      'a text at the bottom',
      ['Copied', 'success', 'bottom'],
      { type: 'success', position: 'bottom', offset: 40, title: 'Success', text: 'Copied' },
    ],
    ['an unknown type', ['Hm', 'warning'], { type: 'warning', title: 'Error', text: 'Hm' }],
  ])('with %s', (_name, args, shown) => {
    applyToast(...args);
    // Rows name only the fields they are about; the four-second display time is checked for all of
    // them here.
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ ...shown, visibleMs: 4000 }));
  });
});
