import { formatRowDay } from '../../format/indiaDate';
import { rupees } from '../../format/rupees';
import type { FriendRecord, LevelRecord } from '../../services/levels';

// What Refer & Earn says of each friend who joined with the member's code, and of the friends
// further down the member's levels, who are counted but never named.

export const FRIENDS_EMPTY =
  'No friends have joined with your code yet. Share it: when a friend signs up with your code, ' +
  'you earn a share of the cashback on every purchase they make through tavolin, and a smaller ' +
  'share on their friends’ purchases too.';

export const FRIENDS_NOT_LOADED = 'Your friends could not be loaded.';

export interface FriendLines {
  name: string;
  joined: string;
  purchase: string;
  earned: string;
}

/** One friend's row: who, since when, whether they have shopped, and what they earned the member. */
export function friendLines(friend: FriendRecord): FriendLines {
  const day = formatRowDay(friend.joinedAt);
  return {
    name: friend.name || 'A friend',
    joined: day ? `Joined ${day}` : '',
    purchase: friend.firstPurchase ? 'Made a first purchase' : 'No purchase yet',
    earned: `Pending ${rupees(friend.pending)} · Earned ${rupees(friend.confirmed)}`,
  };
}

const people = (count: number) => `${count} ${count === 1 ? 'friend' : 'friends'}`;

/** The friends of friends, counted per level below the first; nothing before the levels load. */
export function deeperLevelsText(levels: readonly LevelRecord[] | undefined): string {
  if (!levels || levels.length < 2) return '';
  return levels
    .slice(1, 3)
    .map((level, index) => {
      const count = Number(level.people ?? 0);
      return `${level.name ?? `Level ${index + 2}`}: ${people(Number.isFinite(count) ? count : 0)}`;
    })
    .join(' · ');
}
