import { placeShopOrder } from '../test/shopOrder';
import { type Dev, expect, type Member, PASSWORD, randomPhone, type Service } from './fixtures';

// Members, their visits, their orders at the stand-in shop and their claims, made beside the app
// as its screens and the shop's page would send them, for the journeys that start from one.

/** A member who signed up with a referral code. */
export async function joinWithCode(service: Service, dev: Dev, fname: string, code: string) {
  const phone = randomPhone();
  const sent = await service.api('/authentication/sendOtp', {
    body: { fname, lname: 'Menon', email: `${fname}.${phone}@example.in`, phone, referralBy: code },
  });
  expect(sent.code, sent.message).toBe(200);
  const verified = await service.api<Record<string, unknown> & { token: string }>(
    '/authentication/verifyOtp',
    { body: { phone, otp: await dev.otp(phone) } },
  );
  expect(verified.code, verified.message).toBe(200);
  await service.api('/authentication/update/password', {
    method: 'PUT',
    body: { password: PASSWORD },
    token: verified.data.token,
  });
  const { token, ...profile } = verified.data;
  return { phone, password: PASSWORD, fname, lname: 'Menon', token, profile } satisfies Member;
}

export type Visit = { id: string; link: string; offerId: string };

/**
 * A visit recorded as "Buy Now" records one: to the first offer of the store with this slug, or
 * to the first offer of all when no store is named.
 */
export async function visitTo(service: Service, member: Member, slug?: string): Promise<Visit> {
  let query = 'perPage=1';
  if (slug) {
    const stores = await service.api<{ _id: string; slug: string }[]>('/live/stores?perPage=100', {
      method: 'GET',
      token: member.token,
    });
    query = `stores=${stores.data.find((one) => one.slug === slug)?._id ?? ''}&${query}`;
  }
  const offers = await service.api<{ _id: string }[]>(`/tavo_lin/offers?${query}`, {
    method: 'GET',
    token: member.token,
  });
  const offerId = offers.data[0]._id;
  const click = await service.api<{ _id: string; link: string }>('/cashback/clicks', {
    body: { offerId },
    token: member.token,
  });
  expect(click.code, click.message).toBe(200);
  return { id: click.data._id, link: click.data.link, offerId };
}

/**
 * A visit to the first offer of all and an order on the shop's page, as a member makes them,
 * without the browser; gives back the order's id.
 */
export async function orderThroughShop(service: Service, member: Member, amount: string) {
  return placeShopOrder(fetch, service.baseUrl, await visitTo(service, member), amount);
}

/** A claim sent beside the app, as its form sends one; gives back the claim's id. */
export async function claimThroughService(service: Service, member: Member, clickId: string) {
  const form = new FormData();
  form.append('clickId', clickId);
  form.append('orderId', `OD-${Date.now()}`);
  form.append('orderDate', new Date(Date.now() + 330 * 60_000).toISOString().slice(0, 10));
  form.append('amount', '2000');
  form.append('couponUsed', 'false');
  const response = await fetch(`${service.baseUrl}/api/cashback/claims`, {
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
