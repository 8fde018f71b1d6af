import { expect, field, type Member, type Service, test, visible } from './fixtures';
import { joinWithCode, orderThroughShop } from './visits';

// Referral earnings end to end: Asha refers Bala, Bala refers Chitra; Chitra's order through the
// stand-in shop is pending for her, a pending level-1 earning for Bala and a level-2 one for Asha;
// approved, each balance rises by exactly its share, and Asha's Levels chart and Bala's friends
// list show it.

const walletOf = async (service: Service, member: Member) =>
  (await service.api<{ wallet: number }>('/user', { method: 'GET', token: member.token })).data
    .wallet;

const sharesOf = async (service: Service, member: Member) =>
  (
    await service.api<{ price: number; transactionStatus: string; referral?: object }[]>(
      '/payment/get/wallet/transaction?perPage=100',
      { method: 'GET', token: member.token },
    )
  ).data.filter((row) => row.referral);

const rupees = (paise: number) => Math.round(paise) / 100;
// An earning as the friends list writes it: Indian grouping, paise shown only when there are some.
const rupeeText = (amount: number) =>
  `₹${amount.toLocaleString('en-IN', { minimumFractionDigits: Number.isInteger(amount) ? 0 : 2 })}`;

test('a friend’s friend’s purchase earns both referrers their shares, pending and then confirmed', async ({
  page,
  newMember: asha,
  service,
  dev,
  signIn,
  audit,
  shot,
}) => {
  const code = String(asha.profile.referralId);
  // The shared link opens sign-up with the code filled in; a code that names nobody leaves it empty.
  await page.goto(`/signup?ref=${code}`);
  await expect(field(page, 'Referral by (optional)')).toHaveValue(code);
  await shot('referrals-01-signup-link');
  await page.goto('/signup?ref=NOBODY00');
  await expect(visible(page.getByText('Create your free account'))).toBeVisible();
  await expect(field(page, 'Referral by (optional)')).toHaveValue('');

  const bala = await joinWithCode(service, dev, 'Bala', code);
  const chitra = await joinWithCode(service, dev, 'Chitra', String(bala.profile.referralId));
  const orderId = await orderThroughShop(service, chitra, '2000');
  const [order] = (
    await service.api<{ cashback: number; status: string }[]>('/cashback/orders', {
      method: 'GET',
      token: chitra.token,
    })
  ).data;
  expect(order.status).toBe('PENDING');
  const cashbackPaise = Math.round(order.cashback * 100);
  const levelOne = rupees(Math.floor((cashbackPaise * 15) / 100));
  const levelTwo = rupees(Math.floor((cashbackPaise * 5) / 100));
  expect(await sharesOf(service, bala)).toEqual([
    expect.objectContaining({
      price: levelOne,
      transactionStatus: 'PENDING',
      referral: { level: 1, friend: 'Chitra M.' },
    }),
  ]);
  expect(await sharesOf(service, asha)).toEqual([
    expect.objectContaining({
      price: levelTwo,
      transactionStatus: 'PENDING',
      referral: { level: 2, friend: 'Chitra M.' },
    }),
  ]);

  // Bala sees the pending earning in the wallet as its own kind, and in the breakdown.
  await signIn(bala);
  await page.getByRole('button', { name: 'Open wallet' }).click();
  await expect(visible(page.getByText('Referral earning · Level 1 · Chitra M.'))).toBeVisible();
  await expect(visible(page.getByLabel(`Pending ₹ ${levelOne.toFixed(2)}`))).toBeVisible();
  await shot('referrals-02-wallet-pending');

  await dev.decideOrder(orderId, 'approved');
  expect(await walletOf(service, chitra)).toBe(order.cashback);
  expect(await walletOf(service, bala)).toBe(levelOne);
  expect(await walletOf(service, asha)).toBe(levelTwo);

  // Bala's friends list: Chitra, with a first purchase and what she earned him.
  await page.goto('/refer');
  const friend = visible(page.getByTestId('referral-friend'));
  await expect(friend.getByText('Chitra M.')).toBeVisible();
  await expect(friend.getByText('Made a first purchase')).toBeVisible();
  await expect(friend.getByText(`Pending ₹0 · Earned ${rupeeText(levelOne)}`)).toBeVisible();
  await audit('refer friends');
  await shot('referrals-03-friends');

  // Asha's Levels chart draws her confirmed level-2 earning.
  await page.evaluate(() => window.localStorage.clear());
  await page.context().clearCookies();
  const ashaPage = await page.context().newPage();
  await ashaPage.addInitScript(
    (entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    },
    {
      IS_LOGGED_IN: JSON.stringify('Login'),
      IS_LOGIN_TOKEN: JSON.stringify(asha.token),
      IS_USER_PROFILE: JSON.stringify({ ...asha.profile, loginStatus: 'LOGIN_USER' }),
    },
  );
  await ashaPage.goto('/account/levels');
  const earnings = visible(ashaPage.getByRole('img', { name: 'Earnings per level' }));
  await expect(earnings.getByText(`₹${levelTwo.toFixed(2)}`).first()).toBeVisible();
  const levels = await service.api<{ amount: number }[]>('/levels', {
    method: 'GET',
    token: asha.token,
  });
  expect(levels.data.map((level) => level.amount)).toEqual([0, levelTwo, 0]);
  await earnings.scrollIntoViewIfNeeded();
  await ashaPage.screenshot({ path: 'e2e/screenshots/referrals-04-levels.png' });
});
