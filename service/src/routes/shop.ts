/*
 * Plays an online store for the offers in the catalogue: a page per offer, a form that places an
 * order, and a page that confirms it. A visit carrying a well-formed id opens a basket, the form
 * sends that basket's key back, and the order spends it, which ties the order to the visit. An
 * order without a basket is still placed, but earns no cashback. Baskets live in this process's
 * memory and vanish on a restart, while orders are read back from the database. A timer beside the
 * routes keeps asking the shop to report the orders that are due.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { FastifyReply } from 'fastify';

import { MAX_ORDER_PAISE } from '../cashback';
import type { OfferRow } from '../catalogue';
import type { Context } from '../context';
import { parseAmount, rupeeText } from '../money';
import { isOrderTracked, shopOrderOf } from '../repositories/cashback';
import { offerById } from '../repositories/catalogue';
import type { RouteGroup } from '../routeGroup';
import type { ShopNetwork } from '../shop';

/**
 * Turns each special character into its numeric reference, so "<" becomes "&#60;". Both kinds of
 * quote are covered because the result also goes into attributes such as alt.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const PAGE_STYLE = `body{font-family:sans-serif;margin:0;color:#222}header{background:#8A2C2C;color:#fff;padding:16px}
main{padding:16px}img{max-width:100%;border-radius:8px}.cta{display:inline-block;margin-top:16px;padding:12px 20px;
background:#8A2C2C;color:#fff;border:0;border-radius:6px;font-size:16px;text-decoration:none}
label{display:block;margin-top:16px;font-weight:bold}input{font-size:16px;padding:10px;width:100%;box-sizing:border-box;
border:1px solid #888;border-radius:6px;margin-top:6px}.error{color:#B00020}.order{border:1px solid #ddd;border-radius:8px;padding:12px}`;

/**
 * Inserts its arguments as they are: title and store must arrive escaped, and body must be
 * finished HTML.
 */
function page(title: string, store: string, tracked: boolean, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>${PAGE_STYLE}</style></head>
<body><header><h1>${store}</h1><p>${tracked ? 'Cashback activated by tavolin' : 'This visit is not tracked by tavolin'}</p></header>
<main>${body}</main></body></html>`;
}

// The shop's own policy: its style and pictures, no script at all, forms only to itself, and
// framed only by the app, whose web build is served from this service or Expo's server.
function shopPolicy(appOrigins: string[]): string {
  // The browser hashes the exact text between the style tags, so page() must put PAGE_STYLE there
  // with not even a space added, or the style is dropped.
  const style = createHash('sha256').update(PAGE_STYLE).digest('base64');
  return [
    "default-src 'none'",
    "script-src 'self'",
    `style-src 'sha256-${style}'`,
    "img-src 'self'",
    "form-action 'self'",
    "base-uri 'none'",
    "object-src 'none'",
    `frame-ancestors 'self' ${appOrigins.join(' ')}`.trim(),
  ].join('; ');
}

// A visit the shop took in from the network's link, kept on the shop's side so that its pages
// carry a key of their own instead of the visit's id. One order spends it.
type Basket = { offerId: string; subId: string; expiresAt: number };

const BASKET_MS = 2 * 3_600_000;
const MAX_BASKETS = 10_000;

// How often the stand-in network looks for orders whose tracking time is up.
const SWEEP_MS = 5_000;

const ORDER_ID = /^ORD-[0-9A-F]{10}$/;
const CLICK_ID = /^[a-f0-9]{24}$/;
const BASKET_ID = /^[a-f0-9]{32}$/;

export const shopRoutes: RouteGroup<{ ctx: Context; shop: ShopNetwork; sweepMs?: number }> = async (
  app,
  { ctx, shop, sweepMs = SWEEP_MS },
) => {
  const { db } = ctx;
  // A failed sweep is logged and the next tick tries again; left uncaught, the rejection would by
  // default end the Node process.
  const timer = setInterval(() => {
    shop.reportDue().catch((error: unknown) => ctx.log(`shop sweep failed: ${String(error)}`));
  }, sweepMs);
  // The timer alone must not keep the process running, and the close hook stops it together with
  // the app.
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));

  // An id of another shape is answered without a query and ends in the same 404 page as an unknown
  // offer.
  const offerOf = async (id: string) => (/^[a-f0-9]{24}$/.test(id) ? offerById(db, id) : undefined);
  const subIdOf = (value: unknown) =>
    typeof value === 'string' && CLICK_ID.test(value) ? value : null;

  // Computed once, since neither the style nor the origins depend on the request.
  const policy = shopPolicy(ctx.corsOrigins);
  const sendPage = (reply: FastifyReply, html: string, status = 200) =>
    reply.status(status).type('text/html').header('content-security-policy', policy).send(html);

  const baskets = new Map<string, Basket>();
  // A Map iterates in insertion order and each basket lives equally long, so the oldest stand
  // first. The loop drops expired ones, and live ones too while the map is full, then stops at the
  // first live basket once there is room. With 10,000 live baskets it drops one, leaving 9,999,
  // and the new one makes 10,000 again.
  function openBasket(offerId: string, subId: string): string {
    const now = ctx.now();
    for (const [id, basket] of baskets) {
      if (basket.expiresAt > now && baskets.size < MAX_BASKETS) break;
      baskets.delete(id);
    }
    const id = randomBytes(16).toString('hex');
    baskets.set(id, { offerId, subId, expiresAt: now + BASKET_MS });
    return id;
  }
  // The basket an order names: undefined for an order without one, null for one that is spent,
  // expired or of another offer.
  function basketOf(offerId: string, value: unknown): Basket | null | undefined {
    // The form of an untracked visit has no basket field, so this is an ordinary order and not an
    // error.
    if (value === undefined || value === '') return undefined;
    const basket =
      typeof value === 'string' && BASKET_ID.test(value) ? baskets.get(value) : undefined;
    // A basket is over at the very millisecond of expiresAt, matching the test in openBasket.
    if (!basket || basket.offerId !== offerId || basket.expiresAt <= ctx.now()) return null;
    return basket;
  }

  const offerNotFound =
    '<!doctype html><title>Offer not found</title><h1>This offer has ended.</h1>';

  // A null basket gives a page that says orders earn nothing, and a form without the hidden field.
  function offerPage(offer: OfferRow, basket: string | null, error?: string): string {
    const title = escapeHtml(offer.title);
    const store = escapeHtml(offer.store_name);
    return page(
      `${store} - ${title}`,
      store,
      basket !== null,
      `<img src="/media/offers/${offer.id}.png" alt="${title}"><h2>${title}</h2>
<p>${escapeHtml(offer.description)}</p>
<a class="cta" href="#shop">Continue to shop</a>
<p id="shop">You are now shopping on ${store}. ${basket ? 'Your next order earns cashback.' : 'Orders placed now earn no cashback.'}</p>
<form method="post" action="/partner/${offer.id}/orders">
${basket ? `<input type="hidden" name="basket" value="${basket}">` : ''}
<label for="amount">Order amount (₹)</label>
<input id="amount" name="amount" inputmode="decimal" autocomplete="off" required>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<button class="cta" type="submit">Place order</button>
</form>`,
    );
  }

  // The partner's own offer ids, which need not be the catalogue's record ids.
  const offerParams = {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'string', maxLength: 64 } },
  } as const;

  // Fastify parses no HTML forms by itself and would refuse the order form with a 415. Of a field
  // sent twice, the last value stays.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  app.get('/partner/:id', { schema: { params: offerParams } }, async (request, reply) => {
    const offer = await offerOf(request.params.id);
    if (!offer) return sendPage(reply, offerNotFound, 404);
    // Each network names its visit parameter differently, so the store's network decides which one
    // is read.
    const parameter = ctx.networks.ofStore(offer.store_slug).visitParameter;
    const subId = subIdOf((request.query as Record<string, unknown>)[parameter]);
    // A missing or malformed visit id passes through as null and opens no basket.
    return sendPage(reply, offerPage(offer, subId && openBasket(offer.id, subId)));
  });

  app.post('/partner/:id/orders', { schema: { params: offerParams } }, async (request, reply) => {
    const offer = await offerOf(request.params.id);
    if (!offer) return sendPage(reply, offerNotFound, 404);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const basket = basketOf(offer.id, body.basket);
    // A spent or expired basket stops the order instead of quietly placing it without cashback.
    // The page sent back carries no basket, so submitting that one orders untracked.
    if (basket === null) {
      return sendPage(
        reply,
        offerPage(
          offer,
          null,
          'This visit has ended. Open the offer again in tavolin to earn cashback on an order.',
        ),
        409,
      );
    }
    const amount = body.amount;
    // A JSON body may carry the amount as a number; anything but text or a number counts as
    // invalid.
    const parsed =
      typeof amount === 'string' || typeof amount === 'number'
        ? parseAmount(String(amount).trim())
        : ({ error: 'invalid' } as const);
    // The basket is not spent yet, so a mistyped amount returns the form with the same key and the
    // visit still counts.
    if ('error' in parsed || parsed.paise > MAX_ORDER_PAISE) {
      return sendPage(
        reply,
        offerPage(
          offer,
          typeof body.basket === 'string' && basket ? body.basket : null,
          'Enter the order amount in rupees, such as 1299.50.',
        ),
        400,
      );
    }
    // Spent before the await below, with no await since basketOf, so when the same form is sent
    // twice at once the second finds no basket and gets the 409.
    if (basket) baskets.delete(body.basket as string);
    const order = await shop.place(offer, basket?.subId ?? null, parsed.paise);
    // A 303 makes the browser fetch the confirmation with GET, so reloading it does not place the
    // order again.
    return reply.redirect(`/partner/${offer.id}/orders/${order.order_id}`, 303);
  });

  app.get(
    '/partner/:id/orders/:orderId',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id', 'orderId'],
          properties: {
            id: { type: 'string', maxLength: 64 },
            orderId: { type: 'string', maxLength: 64 },
          },
        },
      },
    },
    async (request, reply) => {
      const offer = await offerOf(request.params.id);
      const order =
        offer && ORDER_ID.test(request.params.orderId)
          ? await shopOrderOf(db, request.params.orderId, offer.id)
          : undefined;
      if (!offer || !order) return sendPage(reply, offerNotFound, 404);
      const store = escapeHtml(offer.store_name);
      // Rounded up, so a delay of 90 minutes reads as 2 hours and the promise is never shorter
      // than the delay.
      const hours = Math.ceil(ctx.trackingDelayMs(offer.tracking_hours) / 3_600_000);
      const tracked = await isOrderTracked(db, order.order_id);
      // The order of the cases matters: being reported means a failed match only once it is known
      // that the order is not tracked.
      const tracking = !order.sub_id
        ? 'This visit was not tracked by tavolin, so the order earns no cashback.'
        : tracked
          ? 'tavolin now shows its cashback as pending.'
          : order.reported_at !== null
            ? 'The network could not match this order to a tavolin visit.'
            : `tavolin will show its cashback as pending within ${hours} ${hours === 1 ? 'hour' : 'hours'}.`;
      // The page names no visit: whoever sees it cannot order on the member's visit.
      const again = order.sub_id
        ? '<p>To earn cashback on another order, open the offer again in tavolin.</p>'
        : '';
      return sendPage(
        reply,
        page(
          `${store} - Order placed`,
          store,
          order.sub_id !== null,
          `<h2>Order placed</h2>
<div class="order"><p>Order ID: <strong id="order-id">${order.order_id}</strong></p>
<p>Amount: ${rupeeText(order.order_paise)}</p></div>
<p>Thank you for shopping on ${store}. ${tracking}</p>${again}
<a class="cta" href="/partner/${offer.id}">Shop again</a>`,
        ),
      );
    },
  );
};
