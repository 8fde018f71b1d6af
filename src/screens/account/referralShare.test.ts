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
      url: `${LISTING}&pcampaignid=web_share`,
    });
  });

  it('puts the link on the indented last line when sent as one text', () => {
    const text = shareText(referralShareContent('TAV123', LISTING));
    expect(text.endsWith(`Referral Code : TAV123\n      ${LISTING}&pcampaignid=web_share`)).toBe(
      true,
    );
  });
});

describe('referralLink', () => {
  it.each([
    [LISTING, `${LISTING}&pcampaignid=web_share`],
    ['https://example.in/app', 'https://example.in/app?pcampaignid=web_share'],
    ['https://example.in/app?x=1#top', 'https://example.in/app?x=1&pcampaignid=web_share#top'],
  ])('%s becomes %s', (listing, link) => {
    expect(referralLink(listing)).toBe(link);
  });
});
