import * as v from './schema';
import { amount, readAnswer, record, recordAnswer } from './answers';
import { ApiEndpoints } from './ApiEndpoints';
import { getRequestAuthenticated, postRequestAuthenticated } from './ApiRequests';

/** Sends a code to the member's phone that only closes the account. */
export const sendClosureCode = async () =>
  readAnswer(await postRequestAuthenticated(ApiEndpoints.account.closureCode, {}));

/** Closes the member's account for good with the code sent to their phone. */
export const closeAccount = async (otp: string) =>
  readAnswer(await postRequestAuthenticated(ApiEndpoints.account.closure, { otp }));

/** The member's data as a file to keep, or why it cannot be had now. */
export type DataExport =
  { kind: 'file'; name: string; text: string } | { kind: 'refused'; message: string | undefined };

/**
 * Everything the service holds on the member. The document comes as it is; a refusal (one an
 * hour) comes in the envelope, which a document never has at its top.
 */
export async function fetchMyData(day: string): Promise<DataExport> {
  const body = await getRequestAuthenticated(ApiEndpoints.account.dataExport);
  const document = body as { summary?: unknown } | null;
  if (document && typeof document === 'object' && typeof document.summary === 'string') {
    return { kind: 'file', name: `tavolin-data-${day}.json`, text: JSON.stringify(body, null, 2) };
  }
  return { kind: 'refused', message: readAnswer(body).message };
}

const closureStanding = record({
  available: amount,
  pending: amount,
  minimumWithdrawal: v.number(),
  withdrawalOnItsWay: v.boolean(),
  openClaims: v.number(),
  openTickets: v.number(),
});

/** What closing now gives up, and whether a withdrawal on its way holds the closure back. */
export type ClosureStanding = v.InferOutput<typeof closureStanding>;

export const fetchClosureStanding = async () =>
  recordAnswer(
    await getRequestAuthenticated(ApiEndpoints.account.closure),
    closureStanding,
    'closure standing',
  );
