import type { RecordedClick } from '../src/services/cashback';
import { offerOfStore } from './cashbackTestKit';
import type { Member } from './memberKit';
import { SERVICE, serviceCall } from './serviceKit';

// Claims for members of the run's local service: a visit old enough to be claimed, a claim sent
// as the app sends one, and the store's moves through the development route.

const directFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch ?? fetch;

const HOUR_MS = 3_600_000;

/** A visit to the store made `hoursAgo` hours ago, as the visits list gives it. */
export async function visitMadeAgo(
  member: Member,
  hoursAgo: number,
  slug = 'myntra',
): Promise<RecordedClick> {
  const offerId = await offerOfStore(member, slug);
  const made = await serviceCall<{ data: { _id: string } }>(
    'POST',
    '/api/cashback/clicks',
    { offerId },
    member.token,
  );
  await serviceCall('POST', `/__dev/clicks/${made.data._id}/age`, { hoursAgo });
  const list = await serviceCall<{ data: RecordedClick[] }>(
    'GET',
    '/api/cashback/clicks?perPage=100',
    undefined,
    member.token,
  );
  const click = list.data.find((one) => one._id === made.data._id);
  if (!click) throw new Error('the visit is not listed');
  return click;
}

export const CLAIMABLE_HOURS = 80;

/** The Indian day of an instant as the service takes an order date. */
export const serviceDay = (ms: number) => new Date(ms + 330 * 60_000).toISOString().slice(0, 10);

/** A claim of the visit's purchase; answers the claim's id. */
export async function claimFor(
  member: Member,
  click: RecordedClick,
  fields: { orderId: string; amount?: string; file?: { name: string; type: string; text: string } },
): Promise<string> {
  const form = new FormData();
  form.append('clickId', click._id ?? '');
  form.append('orderId', fields.orderId);
  form.append('orderDate', serviceDay(Date.now() - HOUR_MS));
  form.append('amount', fields.amount ?? '1000');
  form.append('couponUsed', 'false');
  const { file } = fields;
  if (file) form.append('file', new Blob([file.text], { type: file.type }), file.name);
  const response = await directFetch(`${SERVICE}/api/cashback/claims`, {
    method: 'POST',
    headers: { authorization: `Bearer ${member.token}` },
    body: form,
  });
  const answer = (await response.json()) as {
    code: number;
    message: string;
    data: { _id: string };
  };
  if (answer.code !== 200) throw new Error(`claim refused: ${answer.message}`);
  return answer.data._id;
}

/** The store's moves on a claim, in order, each with its note. */
export async function moveClaim(claimId: string, ...moves: [string, string?][]) {
  let last: { code: number; data: { purchaseId: string | null } } | undefined;
  for (const [status, note] of moves) {
    last = await serviceCall(
      'POST',
      `/__dev/claims/${claimId}`,
      note ? { status, note } : { status },
    );
    if (last?.code !== 200) throw new Error(`move to ${status}: ${JSON.stringify(last)}`);
  }
  return last?.data;
}
