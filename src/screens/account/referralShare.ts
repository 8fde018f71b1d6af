import type { ShareContent } from '../../components/shareMessage';

export const REFERRAL_TITLE = 'Discover Exclusive Rewards: Your Referral Code Awaits!';

/** What a press of "Share with friends" says while the member has no code to share. */
export const CODE_NOT_YET = {
  type: 'danger',
  title: 'Referral code',
  text: 'Your referral code is not available yet. Please try again later.',
} as const;

const INVITATION =
  "I earn money daily by using tavolin, and you can too! Download the app now and start earning extra income. Don't forget to use my referral code and link to get started. Join me on this journey to financial growth!";

// The indents line the code and the link up under the invitation in the receiving chat.
const INDENT = '      ';

/**
 * The store listing as a referral link: marked so the listing counts where visits came from, and
 * carrying the member's code as the install referrer, which the store hands to the app it installs.
 */
export function referralLink(listingUrl: string, code: string): string {
  const [withoutFragment, fragment] = listingUrl.split('#', 2);
  const separator = withoutFragment.includes('?') ? '&' : '?';
  const referrer = code ? `&referrer=${encodeURIComponent(code)}` : '';
  const link = `${withoutFragment}${separator}pcampaignid=web_share${referrer}`;
  return fragment === undefined ? link : `${link}#${fragment}`;
}

/**
 * What "Share with friends" hands to the share sheet for a referral code: the store listing as
 * the link, unless a link of the app's own (the web app's sign-up with the code) is given.
 */
export function referralShareContent(
  code: string,
  listingUrl: string,
  link?: string,
): ShareContent {
  return {
    title: REFERRAL_TITLE,
    message: `${INVITATION}\n\n${INDENT}Referral Code : ${code}\n${INDENT}`,
    url: link ?? referralLink(listingUrl, code),
  };
}
