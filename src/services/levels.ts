import * as v from 'valibot';

import { amount, listAnswer, maybe, record, text } from './answers';
import { ApiEndpoints } from './ApiEndpoints';
import { getRequestAuthenticated } from './ApiRequests';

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
