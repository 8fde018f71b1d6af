/**
 * An order of `amount` rupees on the stand-in shop's page, opened from a visit's tracked link as
 * a member opens it; the order id the shop gave. The jest kits and the journeys both place their
 * orders so, each through the fetch that reaches its own service at `base`.
 */
export async function placeShopOrder(
  fetchFrom: typeof fetch,
  base: string,
  visit: { link: string; offerId: string },
  amount: string,
): Promise<string> {
  // The shop's page for the visit's link carries the key its order form sends.
  const landing = await (await fetchFrom(visit.link)).text();
  const basket = /name="basket" value="([^"]+)"/.exec(landing)?.[1];
  if (!basket) throw new Error('the shop took no visit from the link');
  const placed = await fetchFrom(`${base}/partner/${visit.offerId}/orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ basket, amount }).toString(),
    redirect: 'manual',
  });
  const orderId = /\/orders\/([^/?]+)$/.exec(placed.headers.get('location') ?? '')?.[1];
  if (!orderId) throw new Error(`the shop placed no order: ${placed.status}`);
  return orderId;
}
