/*
 * Checks which movements get a referral line and how its parts join: a missing level or friend
 * drops out along with its separator.
 */
import { earningNote } from './earningNote';

describe('earningNote', () => {
  // The kind alone decides: a referral status without it, or full referral details under another
  // kind, give an empty line.
  it.each([
    [
      { kind: 'REFERRAL_EARNING', referral: { level: 2, friend: 'Priya S.' } },
      'Referral earning · Level 2 · Priya S.',
    ],
    [{ kind: 'REFERRAL_EARNING', referral: { friend: 'Priya S.' } }, 'Referral earning · Priya S.'],
    [{ kind: 'REFERRAL_EARNING' }, 'Referral earning'],
    [{ transactionStatus: 'REFERRAL_ADDED', title: 'Referral bonus' }, ''],
    [{ kind: 'SOMETHING_NEW', referral: { level: 1, friend: 'Priya S.' } }, ''],
  ])('%j reads %p', (item, note) => {
    expect(earningNote(item)).toBe(note);
  });
});
