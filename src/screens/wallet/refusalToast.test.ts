/*
 * Checks that a failure the service answered becomes a danger toast, while a call without an
 * answer, or no failure at all, yields none.
 */
import { refusalToast } from './refusalToast';

const FALLBACK = 'The claim could not be sent. Please try again.';

describe('refusalToast', () => {
  // Both an answered refusal and an unreadable answer count as answered; `message` being undefined
  // is what brings in the fallback.
  it.each([
    [
      'a refusal in its own words',
      { kind: 'refused', code: 409, message: 'Already claimed.' },
      'Already claimed.',
    ],
    ['a refusal without words', { kind: 'refused', code: 500, message: undefined }, FALLBACK],
    ['an answer that is no envelope', { kind: 'malformed', message: undefined }, FALLBACK],
  ])('tells of %s', (_name, error, text) => {
    expect(refusalToast(error, FALLBACK)).toEqual({ type: 'danger', title: 'Error', text });
  });

  // The unreachable error carries a message of its own, yet it must not reach a toast here.
  it.each([
    ['no answer at all', { kind: 'unreachable', message: 'Network request failed' }],
    ['no failure', undefined],
  ])('stays quiet for %s, whose notice is raised elsewhere', (_name, error) => {
    expect(refusalToast(error, FALLBACK)).toBeUndefined();
  });
});
