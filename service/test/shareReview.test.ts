/*
 * Each test makes its own held share by playing the whole story through the app: two sign-ups, one
 * payout id for both, a visit and an approved order report. The first group then acts on the share
 * through operators' browsers in different roles and checks the answers, the wallet and the audit
 * log. The second group skips the console and writes to the table directly, so what it sees
 * refused is refused by the database. All tests share one app, and so one database.
 */
import { offerOf, postback, reportBody, visit, walletOf } from './cashbackKit';
import { call, makeApp, refusalOf, signUp, type TestApp } from './helpers';
import { signedIn } from './opsKit';

// The back office's review of referral shares held because the friend pays out to the referrer's
// own UPI id: listed for finance, cleared into the wallet or forfeited, once each, audited, and
// held final by the database whatever a statement asks.

let t: TestApp;
beforeAll(async () => {
  t = await makeApp();
});
afterAll(() => t.close());

/**
 * Together with the current time, this count keeps UPI and order ids apart between shares, since
 * every test writes to the same database.
 */
let serial = 0;

/** A referrer and a friend who both pay out to one UPI id, and a confirmed ₹2,000 Myntra order. */
async function heldShare() {
  serial += 1;
  const referrer = await signUp(t.app);
  const friend = await signUp(t.app, { referralBy: referrer.profile.referralId as string });
  const upiID = `shared.${serial}.${Date.now()}@okaxis`;
  // Both members add the same id and both are accepted. The match does not block the account; it
  // only causes the share to be held later, so it has to be in place before the order is reported.
  for (const who of [referrer, friend]) {
    const added = await call(t.app, 'POST', '/api/account/create', {
      token: who.token,
      body: { upiID },
    });
    expect(added.body.code).toBe(200);
  }
  const click = await visit(t.app, friend.token, await offerOf(t.app, 'myntra'));
  const report = reportBody(t.clock.now, {
    subId: click._id,
    orderId: `MYN-HELD-${serial}-${Date.now()}`,
    amount: 2000,
    status: 'approved',
  });
  expect((await postback(t.app, report)).status).toBe(200);
  // The share belongs to the referrer, who earns it, not to the friend who placed the order. The
  // referrer is new, so this is the only order that can have earned it.
  const share = await t.app.db
    .selectFrom('referral_shares')
    .select(['id', 'amount_paise', 'held'])
    .where('member_id', '=', referrer.profile._id as string)
    .executeTakeFirstOrThrow();
  // Stops here if the share was not held, as the tests built on this helper would otherwise fail
  // in confusing ways.
  expect(share.held).toBe(1);
  return { referrer, friend, upiID, shareId: share.id, paise: Number(share.amount_paise) };
}

/**
 * Rows are sorted by rowid, so several actions on one subject come back in a fixed order.
 */
const auditOf = (subject: string) =>
  t.app.db
    .selectFrom('audit_log')
    .select(['action', 'operator_email', 'before_json', 'after_json'])
    .where('subject', '=', subject)
    .orderBy('rowid')
    .execute();

describe('held referral shares in the console', () => {
  it('lists a held share for finance, clears it into the wallet once, and audits it', async () => {
    const { referrer, friend, shareId, paise, upiID } = await heldShare();
    // 7 % of ₹2,000 is ₹140 for the friend; the referrer's level-1 share is 15 % of that.
    expect(paise).toBe(2100);
    expect(await walletOf(t.app, referrer.token)).toBe(0);
    const { operator, browser } = await signedIn(t, 'finance');
    const list = await browser.get('/ops/referrals');
    expect(list.statusCode).toBe(200);
    expect(list.body).toContain(`action="/ops/referrals/${shareId}/clear"`);
    expect(list.body).toContain(friend.phone);
    expect(list.body).toContain(`<td>UPI ${upiID}</td>`);
    // Blocking is support's: a finance operator is not offered it.
    expect(list.body).not.toContain('Also block the earner');

    // Five clears are sent at once to catch a check and a credit that are not one step. Exactly
    // one may succeed; the other four must find the share already cleared and answer 409.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () =>
        browser.post(`/ops/referrals/${shareId}/clear`, {}, '/ops/referrals'),
      ),
    );
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 409, 409, 409, 409]);
    // 2,100 paise are ₹21. A second credit from the five requests would show here as 42.
    expect(await walletOf(t.app, referrer.token)).toBe(21);
    const after = await browser.get('/ops/referrals');
    expect(after.body).not.toContain(shareId);

    // A decision cannot be turned round: forfeiting a cleared share is refused, the message names
    // the earlier decision, and the wallet keeps its ₹21.
    const forfeit = await browser.post(`/ops/referrals/${shareId}/forfeit`, {}, '/ops/referrals');
    expect(forfeit.statusCode).toBe(409);
    expect(forfeit.body).toContain('This share is not held for review: it was cleared already.');
    expect(await walletOf(t.app, referrer.token)).toBe(21);
    // The whole list is compared, so the four losing clears and the refused forfeit must have left
    // no audit entry.
    expect(await auditOf(shareId)).toEqual([
      {
        action: 'referral.clear',
        operator_email: operator.email,
        before_json: expect.stringContaining('"amountPaise":2100'),
        after_json: '{"review":"cleared"}',
      },
    ]);
  });

  it('forfeits a held share for good and, for an admin, blocks the earner with it', async () => {
    const { referrer, shareId } = await heldShare();
    const finance = await signedIn(t, 'finance');
    const refused = await finance.browser.post(
      `/ops/referrals/${shareId}/forfeit`,
      { block: 'yes' },
      '/ops/referrals',
    );
    // Finance may review shares but not block members, so asking for both is refused as a whole.
    // The share stays held, which is why the admin's forfeit below can still succeed.
    expect(refused.statusCode).toBe(403);

    const admin = await signedIn(t, 'admin');
    expect((await admin.browser.get('/ops/referrals')).body).toContain('Also block the earner');
    const done = await admin.browser.post(
      `/ops/referrals/${shareId}/forfeit`,
      { block: 'yes' },
      '/ops/referrals',
    );
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain(
      'The share is forfeited: it will never be paid. The earner is blocked.',
    );
    // The opposite order to the test above: once forfeited, a share cannot be cleared, even by an
    // admin.
    const cleared = await admin.browser.post(
      `/ops/referrals/${shareId}/clear`,
      {},
      '/ops/referrals',
    );
    expect(cleared.statusCode).toBe(409);
    expect(cleared.body).toContain('This share was already forfeited');

    const member = await t.app.db
      .selectFrom('members')
      .select(['wallet_paise', 'blocked_at'])
      .where('id', '=', referrer.profile._id as string)
      .executeTakeFirstOrThrow();
    expect(Number(member.wallet_paise)).toBe(0);
    expect(member.blocked_at).not.toBeNull();
    // One request made two decisions, and each is audited under its own subject: the forfeit under
    // the share, the block under the member.
    expect((await auditOf(shareId)).map((entry) => entry.action)).toEqual(['referral.forfeit']);
    expect((await auditOf(referrer.profile._id as string)).map((entry) => entry.action)).toEqual([
      'member.block',
    ]);
  });

  it('is not open to support', async () => {
    const { shareId } = await heldShare();
    const { browser } = await signedIn(t, 'support');
    expect((await browser.get('/ops/referrals')).statusCode).toBe(403);
    // Support cannot open the referrals page, so this post starts from /ops. It must be refused as
    // well, because hiding the page alone would leave the action open.
    const post = await browser.post(`/ops/referrals/${shareId}/clear`, {}, '/ops');
    expect(post.statusCode).toBe(403);
  });
});

describe('the database keeps a review final', () => {
  // Writes straight to the table, past the console's own checks, so only the database is left to
  // refuse a change.
  const update = (id: string, set: Record<string, unknown>) =>
    t.app.db.updateTable('referral_shares').set(set).where('id', '=', id).execute();

  it.each([
    ['held again', { held: 1 }, /not held again/],
    ['forfeited', { forfeited_at: '2027-01-01T00:00:00.000Z' }, /only a held referral share/],
  ])('a cleared share cannot be %s', async (_name, set, error) => {
    const { shareId } = await heldShare();
    // Setting held to 0 is what clearing means in the table. It must succeed, as the rule under
    // test only applies to the update after it.
    await update(shareId, { held: 0 });
    expect(await refusalOf(update(shareId, set))).toMatch(error);
  });

  // The last row matters most: a forfeited share that could still be marked as credited might be
  // paid after all.
  it.each([
    ['cleared', { held: 0 }],
    ['unforfeited', { forfeited_at: null }],
    ['credited', { credited_at: '2027-01-01T00:00:00.000Z' }],
  ])('a forfeited share cannot be %s', async (_name, set) => {
    const { shareId } = await heldShare();
    // Only forfeited_at is set, so held is still 1 and clearing it in the next statement is a real
    // change for the database to refuse.
    await update(shareId, { forfeited_at: '2027-01-01T00:00:00.000Z' });
    expect(await refusalOf(update(shareId, set))).toMatch(/forfeited referral share is final/);
  });
});
