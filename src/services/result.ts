import type { Answer } from './answers';
import type { ApiFailure } from './types';

// Whether an answer counts as a success is judged here, once, for every read and write the app
// makes through its query cache: a call ends in the answer or in one typed failure.

/**
 * - `offline`, `unreachable`, `timeout`: no answer came (the message is "Network Error");
 * - `status`: the service refused the call by its HTTP status;
 * - `signedOut`: the service no longer knows the session;
 * - `refused`: the service answered with a `code` that is no success, and maybe its `message`;
 * - `malformed`: the answer lacks the record the call is for.
 */
export type ServiceFailure =
  | { kind: 'offline' | 'unreachable' | 'timeout'; message: string }
  | { kind: 'status' | 'signedOut'; status: number; message: string }
  | { kind: 'refused'; code: unknown; message: string | undefined }
  | { kind: 'malformed'; message: string | undefined };

export type Result<A> = { ok: true; answer: A } | { ok: false; failure: ServiceFailure };

/**
 * How a call's `code` is read:
 * - `code200`: the number 200, as every list and form is judged;
 * - `loose`: 200 as a number or as its text, as the service has sent it to the offer page and
 *   the offers pop-up;
 * - `any`: whatever the service sent, as for the member's record.
 */
export type SuccessRule = 'code200' | 'loose' | 'any';

// eslint-disable-next-line eqeqeq -- the service has sent the code as text; both mean success
const looselyOk = (code: unknown) => code == 200;

const succeeds: Record<SuccessRule, (code: unknown) => boolean> = {
  code200: (code) => code === 200,
  loose: looselyOk,
  any: () => true,
};

/**
 * The result of an answer the service sent. `needsData` makes an answer without its record a
 * malformed one, so that what a screen showed stays in place.
 */
export function judgeAnswer<A extends Answer<unknown>>(
  answer: A,
  rule: SuccessRule = 'code200',
  needsData = false,
): Result<A> {
  if (!succeeds[rule](answer.code)) {
    return { ok: false, failure: { kind: 'refused', code: answer.code, message: answer.message } };
  }
  if (needsData && (answer.data === undefined || answer.data === null)) {
    return { ok: false, failure: { kind: 'malformed', message: answer.message } };
  }
  return { ok: true, answer };
}

const isApiFailure = (value: unknown): value is ApiFailure =>
  typeof value === 'object' && value !== null && 'kind' in value && 'message' in value;

/** The failure of a call that threw: the request layer's, or an answer it could not read. */
export function failureOf(thrown: unknown): ServiceFailure {
  if (!isApiFailure(thrown)) return { kind: 'malformed', message: undefined };
  if (thrown.kind === 'status' || thrown.kind === 'signedOut') {
    return { kind: thrown.kind, status: thrown.status ?? 0, message: thrown.message };
  }
  return { kind: thrown.kind, message: thrown.message };
}

export type AnsweredFailure = Extract<ServiceFailure, { kind: 'refused' | 'malformed' }>;

/**
 * A failure that a screen tells the member of itself: the service answered, but not with the
 * success the call was for. Any other failure has raised its own notice already.
 */
export function answeredFailure(error: unknown): AnsweredFailure | undefined {
  const kind = (error as { kind?: unknown } | undefined)?.kind;
  return kind === 'refused' || kind === 'malformed' ? (error as AnsweredFailure) : undefined;
}

/**
 * Whether the service refused the call because it has no such record: one it no longer knows,
 * or an id that cannot be one (an address typed or cut short by hand).
 */
export function namesNoRecord(error: unknown): boolean {
  const refused = answeredFailure(error);
  return refused?.kind === 'refused' && (refused.code === 404 || refused.code === 400);
}
