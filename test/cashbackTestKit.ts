import type { Member } from './memberKit';
import { SERVICE, serviceCall } from './serviceKit';
import { placeShopOrder } from './shopOrder';

// Tracked purchases for a member of the run's local service, made the way a member makes them:
// a visit recorded through "Buy Now", an order on the stand-in shop's page, and the network's
// decision on it through the development route.

const directFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch ?? fetch;

/** The first offer of a seeded store, by the store's slug. */
export async function offerOfStore(member: Member, slug: string): Promise<string> {
  const stores = await serviceCall<{ data: { _id: string; slug: string }[] }>(
    'GET',
    '/api/live/stores?perPage=100',
    undefined,
    member.token,
  );
  const store = stores.data.find((s) => s.slug === slug);
  if (!store) throw new Error(`no store ${slug}`);
  const offers = await serviceCall<{ data: { _id: string }[] }>(
    'GET',
    `/api/tavo_lin/offers?stores=${store._id}&perPage=1`,
    undefined,
    member.token,
  );
  return offers.data[0]._id;
}

/** A visit through "Buy Now": its id and the tracked link it opens. */
export async function recordVisit(
  member: Member,
  offerId: string,
): Promise<{ _id: string; link: string }> {
  const click = await serviceCall<{ data: { _id: string; link: string } }>(
    'POST',
    '/api/cashback/clicks',
    { offerId },
    member.token,
  );
  return click.data;
}

type Decision = { status: 'approved' | 'rejected'; reason?: string };

/**
 * An order of `amount` rupees through a visit's tracked link, decided when told; the order id the
 * shop gave. Each opening of the link lets one order earn cashback, so a visit can carry several.
 */
export async function orderOnVisit(
  visit: { link: string },
  offerId: string,
  amount: string,
  decision?: Decision,
): Promise<string> {
  const orderId = await placeShopOrder(directFetch, SERVICE, { link: visit.link, offerId }, amount);
  if (decision) {
    const answer = await serviceCall('POST', `/__dev/shop/orders/${orderId}`, decision);
    if (answer.code !== 200) throw new Error(`decision: ${JSON.stringify(answer)}`);
  }
  return orderId;
}

/** A visit and an order of `amount` rupees on it; the order id the shop gave. */
export async function trackedOrder(
  member: Member,
  offerId: string,
  amount: string,
  decision?: Decision,
): Promise<string> {
  return orderOnVisit(await recordVisit(member, offerId), offerId, amount, decision);
}
