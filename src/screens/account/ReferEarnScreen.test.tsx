/*
 * Renders the refer-and-earn screen inside the app and checks what a signed-in member sees and
 * what reaches the platform's share sheet. Members and friends come from the test kit, while
 * single service paths are overridden where a load has to hang, fail or return fixed rows. An
 * override for the first load must be in place before the render, because the screen reads its
 * data as it opens. Share.share is replaced for each test, so the sharing tests judge the
 * arguments it was called with.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Share } from 'react-native';

import {
  answerPath,
  countRequests,
  failPath,
  pressButton,
  setUpServiceScreenTests,
} from '../../../test/authTestKit';
import { joinService, signedInMember } from '../../../test/memberKit';
import { renderWithApp } from '../../../test/renderWithApp';
import { shareText } from '../../components/shareMessage';
import { PLAYSTORE_URL } from '../../services/ApiEndpoints';
import { FRIENDS_PAGE_SIZE } from '../../services/levels';
import { ReferEarnScreen } from './ReferEarnScreen';
import { FRIENDS_EMPTY, FRIENDS_NOT_LOADED } from './referralFriends';
import { CODE_NOT_YET, referralShareContent } from './referralShare';

setUpServiceScreenTests();

let share: jest.SpyInstance;
let log: jest.SpyInstance;
// By default the sheet resolves as a finished share; a test that needs a failure sets its own
// result after this. console.log is replaced too, which keeps the output quiet and lets the first
// test read the logged outcome.
beforeEach(() => {
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Restoring the real functions keeps one test's call counts, or a rejection it set, from reaching
// the next.
afterEach(() => {
  share.mockRestore();
  log.mockRestore();
});

const renderRefer = () =>
  renderWithApp(ReferEarnScreen, { route: 'ReferScreen', tab: 'ReferEarn' });

const SHARE = 'Share with friends';

describe('ReferEarnScreen sharing', () => {
  it('shows the code and shares exactly the invitation with it', async () => {
    const member = await signedInMember();
    await renderRefer();
    expect(await screen.findByText(member.referralId)).toBeOnTheScreen();
    await pressButton(SHARE);

    // Built without the third argument, as the screen does off the web, where its link stays
    // undefined.
    const content = referralShareContent(member.referralId, PLAYSTORE_URL);
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(share).toHaveBeenCalledWith(
      { title: content.title, message: shareText(content) },
      { dialogTitle: content.title },
    );
    // The comparison above builds its expected text with the same functions as the screen, so it
    // would still pass if their wording changed. This line pins the literal text and spacing
    // around the code.
    expect(shareText(content)).toContain(`      Referral Code : ${member.referralId}\n      `);
    // The log line is written only after shareMessage has resolved, which is later than the call
    // to Share.share, so it needs a wait of its own.
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('Referral shared:', expect.stringContaining('sharedAction')),
    );
  });

  it('ignores presses while the profile loads', async () => {
    await signedInMember();
    // With the profile request left hanging there is no code and the query is still fetching,
    // which is the state that keeps the button disabled.
    answerPath('/user', 'hang');
    await renderRefer();
    expect(screen.getByRole('button', { name: SHARE })).toBeDisabled();
    await pressButton(SHARE);
    expect(share).not.toHaveBeenCalled();
  });

  // Both cases end with the fetch finished and no referral code: one has no data at all, the other
  // a record lacking the field. Each function returns the one that lifts its override again.
  it.each([
    ['a failed load', () => failPath('/user', 'network')],
    ['a record without a code', () => answerPath('/user', { code: 200, data: { fname: 'Asha' } })],
  ])(
    'after %s a press says the code is not there yet and loads it again',
    async (_case, breakIt) => {
      const member = await signedInMember();
      // Counting starts before the render so that the load made on opening is included.
      const loads = countRequests('/user');
      const mend = breakIt();
      await renderRefer();
      // The button is enabled once the fetch settles, even without a code. A press before that
      // would be ignored and the reload would never start.
      await waitFor(() => expect(screen.getByRole('button', { name: SHARE })).not.toBeDisabled());

      // The override is lifted before the press because the press itself starts the reload, which
      // has to reach a working answer.
      mend();
      await pressButton(SHARE);
      expect(await screen.findByText(CODE_NOT_YET.text)).toBeOnTheScreen();
      expect(await screen.findByText(member.referralId)).toBeOnTheScreen();
      // One load on opening and one from the press make two. That press must not share anything,
      // even though the code arrives right after it.
      expect(loads.count()).toBe(2);
      expect(share).not.toHaveBeenCalled();

      // Only this second press, made with the code on screen, opens the sheet.
      await pressButton(SHARE);
      await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
      expect(share.mock.calls[0][0].message).toContain(`Referral Code : ${member.referralId}`);
    },
  );

  it('shows the failure of the share sheet as an alert titled with its text', async () => {
    const member = await signedInMember();
    // Overrides the resolved value from beforeEach; the error's own message is then expected on
    // screen.
    share.mockRejectedValue(new Error('No app can share this'));
    await renderRefer();
    await screen.findByText(member.referralId);
    await pressButton(SHARE);
    expect(await screen.findByText('No app can share this')).toBeOnTheScreen();
  });
});

describe('ReferEarnScreen avatar', () => {
  it('shows the avatar of the first name, leading to the profile', async () => {
    await signedInMember('Ravi');
    await renderRefer();
    expect(await screen.findByLabelText('Ravi')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Your profile' }));
    expect((await screen.findByTestId('route-probe')).props.children).toBe('route:MyProfile:null');
  });

  it('shows none for a record without a first name, and the code all the same', async () => {
    await signedInMember();
    // The record has no fname, so the screen passes an empty name to the avatar link, while the
    // code is read independently of it.
    answerPath('/user', { code: 200, data: { referralId: 'TAVXYZ' } });
    await renderRefer();
    expect(await screen.findByText('TAVXYZ')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Your profile' })).toBeNull();
  });
});

describe('ReferEarnScreen friends', () => {
  it('explains how sharing earns while nobody has joined with the code', async () => {
    await signedInMember();
    await renderRefer();
    expect(await screen.findByText(FRIENDS_EMPTY)).toBeOnTheScreen();
    // The line of deeper levels is shown for zero counts as well, with "friends" in the plural.
    expect(await screen.findByText('Level 2: 0 friends · Level 3: 0 friends')).toBeOnTheScreen();
  });

  it('lists the friends who joined with the code, newest first, and counts the levels below', async () => {
    const member = await signedInMember();
    // The order of joining matters: Priya comes before Meena, so newest first puts Meena on top.
    // Neel joins with Priya's code, which makes him level 2 for the member: three people join, two
    // rows are listed and one is only counted.
    const priya = await joinService('Priya', member.referralId);
    await joinService('Meena', member.referralId);
    await joinService('Neel', priya.referralId);
    await renderRefer();
    await waitFor(() => expect(screen.getAllByTestId('referral-friend')).toHaveLength(2));
    const names = screen
      .getAllByTestId('referral-friend')
      .map((row) => within(row).getAllByText(/ R\.$/)[0].props.children);
    expect(names).toEqual(['Meena R.', 'Priya R.']);
    expect(screen.getAllByText('No purchase yet')).toHaveLength(2);
    expect(screen.getByText('Level 2: 1 friend · Level 3: 0 friends')).toBeOnTheScreen();
    expect(screen.queryByText(FRIENDS_EMPTY)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Show more friends' })).toBeNull();
  });

  it('loads the next page on "Show more friends" and shows each friend’s earnings', async () => {
    await signedInMember();
    // Amounts come both as a number and as a string: for n = 1, pending 1 is shown as ₹1 and
    // confirmed '2.5' as ₹2.50. Only the first friend has a purchase, so the lookup of that text
    // finds a single match.
    const friend = (n: number) => ({
      _id: `f${n}`,
      name: `Friend${n} K.`,
      joinedAt: '2026-12-01T06:00:00.000Z',
      firstPurchase: n === 1,
      pending: n,
      confirmed: '2.5',
    });
    // A page of exactly FRIENDS_PAGE_SIZE rows keeps the button for more on screen, and the
    // one-row page after it removes the button. The names looked up below assume a size of ten: a
    // smaller page would lack Friend10, and a larger one would already hold Friend11.
    const full = Array.from({ length: FRIENDS_PAGE_SIZE }, (_, i) => friend(i + 1));
    const pages = countRequests('/referrals/friends');
    const mend = answerPath('/referrals/friends', { code: 200, data: full });
    await renderRefer();
    expect(await screen.findByText('Friend10 K.')).toBeOnTheScreen();
    expect(screen.getByText('Made a first purchase')).toBeOnTheScreen();
    expect(screen.getByText('Pending ₹1 · Earned ₹2.50')).toBeOnTheScreen();
    // The first page must be on screen before its answer is swapped, otherwise the opening load
    // could receive the second page's row.
    mend();
    answerPath('/referrals/friends', { code: 200, data: [friend(11)] });
    await pressButton('Show more friends');
    expect(await screen.findByText('Friend11 K.')).toBeOnTheScreen();
    expect(screen.getAllByTestId('referral-friend')).toHaveLength(FRIENDS_PAGE_SIZE + 1);
    expect(screen.queryByRole('button', { name: 'Show more friends' })).toBeNull();
    expect(pages.count()).toBe(2);
  });

  it('says the friends did not load, instead of claiming there are none, and retries', async () => {
    await signedInMember();
    const mend = failPath('/referrals/friends', '500');
    await renderRefer();
    expect(await screen.findByText(FRIENDS_NOT_LOADED)).toBeOnTheScreen();
    // An empty list after a failure says nothing about whether anyone joined, so the empty text
    // must stay away.
    expect(screen.queryByText(FRIENDS_EMPTY)).toBeNull();
    mend();
    // The search is limited to the failure block because the screen has other buttons, such as the
    // one for sharing.
    await fireEvent.press(
      within(screen.getByTestId('referral-friends-failed')).getByRole('button'),
    );
    expect(await screen.findByText(FRIENDS_EMPTY)).toBeOnTheScreen();
  });
});
