/*
 * Checks the texts shown about referred friends: the lines of one friend's row, and the counts for
 * the levels below the first. Both tables mix complete records with ones whose fields are missing
 * or unreadable, which must still give presentable text.
 */
import { deeperLevelsText, friendLines } from './referralFriends';

describe('friendLines', () => {
  // 20:00 UTC on 1 December is already 01:30 on the 2nd in India, hence 02-12-2026. An unreadable
  // date leaves the line empty, and unreadable or absent amounts show as ₹0.
  it.each([
    [
      {
        name: 'Priya S.',
        joinedAt: '2026-12-01T20:00:00.000Z',
        firstPurchase: true,
        pending: 15,
        confirmed: '4.5',
      },
      {
        name: 'Priya S.',
        joined: 'Joined 02-12-2026',
        purchase: 'Made a first purchase',
        earned: 'Pending ₹15 · Earned ₹4.50',
      },
    ],
    [
      { name: '', joinedAt: 'yesterday', firstPurchase: false, pending: 'x' },
      {
        name: 'A friend',
        joined: '',
        purchase: 'No purchase yet',
        earned: 'Pending ₹0 · Earned ₹0',
      },
    ],
  ])('shows %j as %j', (friend, lines) => {
    expect(friendLines(friend)).toEqual(lines);
  });
});

describe('deeperLevelsText', () => {
  // Unnamed levels are numbered by position, and a count that is no number shows as 0.
  it.each([
    [undefined, ''],
    [[{ name: 'Level 1', people: 4 }], ''],
    [
      [
        { name: 'Level 1', people: 4 },
        { name: 'Level 2', people: '1' },
        { name: 'Level 3', people: 0 },
      ],
      'Level 2: 1 friend · Level 3: 0 friends',
    ],
    [[{ people: 4 }, { people: 'many' }, {}], 'Level 2: 0 friends · Level 3: 0 friends'],
  ])('counts %j as %p', (levels, shown) => {
    expect(deeperLevelsText(levels)).toBe(shown);
  });
});
