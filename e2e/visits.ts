import { type Dev, expect, type Member, PASSWORD, randomPhone, type Service } from './fixtures';

// Members, their visits and their claims made beside the app, as its screens would send them, for
// the journeys that start from one.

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

export async function visitTo(service: Service, member: Member, slug = 'myntra') {
  const stores = await service.api<{ _id: string; slug: string }[]>('/live/stores?perPage=100', {
    method: 'GET',
    token: member.token,
  });
  const store = stores.data.find((one) => one.slug === slug);
  const offers = await service.api<{ _id: string }[]>(
    `/tavo_lin/offers?stores=${store?._id}&perPage=1`,
    { method: 'GET', token: member.token },
  );
  const click = await service.api<{ _id: string }>('/cashback/clicks', {
    body: { offerId: offers.data[0]._id },
    token: member.token,
  });
  return click.data._id;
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
