import * as v from './schema';
import { amount, listAnswer, maybe, record, recordAnswer, text } from './answers';
import { ApiEndpoints, withId } from './ApiEndpoints';
import { getRequest, getRequestAuthenticated } from './ApiRequests';

const levelRecord = record({
  name: maybe(text),
  /** People who joined at this level: a number or the text of one. */
  people: maybe(amount),
  /** Rupees earned at this level: a number or the text of one. */
  amount: maybe(amount),
});

/** One referral level, in the service's order. */
export type LevelRecord = v.InferOutput<typeof levelRecord>;

/** The member's referral levels; fails as the request layer does. */
export const getLevels = async () =>
  listAnswer(
    await getRequestAuthenticated(ApiEndpoints.levels.getLevels),
    levelRecord,
    'referral level',
  );

const friendRecord = record({
  _id: maybe(text),
  /** The friend's first name and the initial of the last ("Priya S."). */
  name: maybe(text),
  joinedAt: maybe(text),
  firstPurchase: maybe(v.boolean()),
  /** Rupees the member will earn from this friend once their purchases are confirmed. */
  pending: maybe(amount),
  /** Rupees the member earned from this friend for good. */
  confirmed: maybe(amount),
});

/** One friend who joined with the member's code, with what the member earned from them. */
export type FriendRecord = v.InferOutput<typeof friendRecord>;

export const FRIENDS_PAGE_SIZE = 10;

/** One page of the member's friends at level 1, newest first; fails as the request layer does. */
export const getReferralFriends = async (page: number) =>
  listAnswer(
    await getRequestAuthenticated(ApiEndpoints.levels.getFriends, {
      page,
      perPage: FRIENDS_PAGE_SIZE,
    }),
    friendRecord,
    'referral friend',
  );

const knownCode = record({ referralId: text });

/**
 * The referral code as the service knows it, or undefined for a code that names nobody (or when
 * the service cannot be asked): a sign-up link's code is only filled in once it is known to work.
 */
export async function knownReferralCode(code: string): Promise<string | undefined> {
  try {
    const body = await getRequest(withId(ApiEndpoints.levels.checkCode, code));
    const answer = recordAnswer(body, knownCode, 'referral code');
    return answer.code === 200 ? answer.data?.referralId : undefined;
  } catch {
    return undefined;
  }
}
