import { currentMember } from '../context';
import { Codes, fail, ok } from '../envelope';
import { rupees } from '../money';
import { LEVELS, maskedName } from '../referralShares';
import {
  confirmedByLevel,
  friendsOf,
  peopleByLevel,
  referralCodeOf,
} from '../repositories/referrals';
import type { RouteGroup } from '../routeGroup';
import { paging, pagingQuery } from '../schemas';

// What a member sees of their referrals: per level, who joined and what was earned for good;
// and each friend at level 1 with where they stand. Friends further down are counted only.
export const referralRoutes: RouteGroup = async (app, { ctx }) => {
  const { db } = ctx;

  app.get('/levels', ctx.authed, async (request) => {
    const memberId = currentMember(request).id;
    const [people, earned] = await Promise.all([
      peopleByLevel(db, memberId),
      confirmedByLevel(db, memberId),
    ]);
    return ok(
      LEVELS.map((level) => ({
        level,
        name: `Level ${level}`,
        people: people.get(level) ?? 0,
        amount: rupees(earned.get(level) ?? 0),
      })),
    );
  });

  app.get(
    '/referrals/friends',
    {
      ...ctx.authed,
      schema: {
        querystring: { type: 'object', properties: pagingQuery, additionalProperties: false },
      },
    },
    async (request) => {
      const friends = await friendsOf(db, currentMember(request).id, paging(request.query));
      return ok(
        friends.map((friend) => ({
          _id: friend.id,
          name: maskedName(friend.fname, friend.lname),
          joinedAt: friend.joinedAt,
          firstPurchase: friend.purchased,
          pending: rupees(friend.pendingPaise),
          confirmed: rupees(friend.confirmedPaise),
        })),
      );
    },
  );

  // A sign-up link carries its code; the form fills it in only once the code is known to work.
  // Codes are meant to be shared, so telling whether one exists gives nothing away that the
  // sign-up form itself does not.
  app.get(
    '/referrals/code/:code',
    {
      schema: {
        params: {
          type: 'object',
          required: ['code'],
          properties: { code: { type: 'string', pattern: '^[A-Za-z0-9]{1,20}$' } },
        },
      },
    },
    async (request) => {
      const code = await referralCodeOf(db, request.params.code);
      if (!code) return fail(Codes.NOT_FOUND, 'No member has this referral code.');
      return ok({ referralId: code });
    },
  );
};
