import { shareText } from '../../components/shareMessage';
import { referralLink, referralShareContent } from './referralShare';

const LISTING = 'https://play.google.com/store/apps/details?id=com.tavolin.app';

describe('referralShareContent', () => {
  it('gives the title, the invitation with the indented code and the marked listing', () => {
    expect(referralShareContent('TAV123', LISTING)).toEqual({
      title: 'Discover Exclusive Rewards: Your Referral Code Awaits!',
      message:
        "I earn money daily by using tavolin, and you can too! Download the app now and start earning extra income. Don't forget to use my referral code and link to get started. Join me on this journey to financial growth!" +
        '\n\n      Referral Code : TAV123\n      ',
      url: `${LISTING}&pcampaignid=web_share&referrer=TAV123`,
    });
  });

  it('puts the link on the indented last line when sent as one text', () => {
    const text = shareText(referralShareContent('TAV123', LISTING));
    expect(
      text.endsWith(
        `Referral Code : TAV123\n      ${LISTING}&pcampaignid=web_share&referrer=TAV123`,
      ),
    ).toBe(true);
  });
});

describe('referralLink', () => {
  it.each([
    [LISTING, 'TAV123', `${LISTING}&pcampaignid=web_share&referrer=TAV123`],
    [
      'https://example.in/app',
      'TAV123',
      'https://example.in/app?pcampaignid=web_share&referrer=TAV123',
    ],
    [
      'https://example.in/app?x=1#top',
      'TAV123',
      'https://example.in/app?x=1&pcampaignid=web_share&referrer=TAV123#top',
    ],
    // A code is the service's text: whatever it holds stays inside its one parameter.
    [LISTING, 'A&B=C #1', `${LISTING}&pcampaignid=web_share&referrer=A%26B%3DC%20%231`],
    [LISTING, '', `${LISTING}&pcampaignid=web_share`],
  ])('%s with the code %j becomes %s', (listing, code, link) => {
    expect(referralLink(listing, code)).toBe(link);
  });
});
