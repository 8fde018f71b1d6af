/*
 * Checks how an answer is judged a success or a typed failure, and how a caller then reads that
 * failure. The first group feeds envelopes to `judgeAnswer`; the second passes failures, hand-made
 * or built by `failureOf`, to the two functions that sort them.
 */
import type { Answer } from './answers';
import { answeredFailure, failureOf, judgeAnswer, namesNoRecord, type SuccessRule } from './result';

const envelope = (code: unknown, data: unknown = { id: 1 }): Answer<unknown> => ({
  code,
  message: 'from the service',
  data,
});

describe('the success rules', () => {
  it.each<[unknown, boolean, boolean]>([
    [200, true, true],
    ['200', false, true],
    [201, false, false],
    [undefined, false, false],
    [null, false, false],
  ])('code %j: the number 200 %s, loosely %s', (code, strict, loose) => {
    // `needsData` stays false here, so the code alone decides the outcome.
    const judged = (rule: SuccessRule) => judgeAnswer(envelope(code), rule).ok;
    expect(judged('code200')).toBe(strict);
    expect(judged('loose')).toBe(loose);
    expect(judged('any')).toBe(true);
  });

  it('refuses with the code and the message the service sent', () => {
    expect(judgeAnswer(envelope(409))).toEqual({
      ok: false,
      failure: { kind: 'refused', code: 409, message: 'from the service' },
    });
  });

  it.each([null, undefined])('counts a success without its record (%j) as malformed', (data) => {
    // Built by hand because `envelope(200, undefined)` would fall back to its default record, and
    // the undefined row would then no longer lack one.
    const answer = { code: 200, message: 'from the service', data };
    expect(judgeAnswer(answer, 'code200', true)).toEqual({
      ok: false,
      failure: { kind: 'malformed', message: 'from the service' },
    });
    expect(judgeAnswer(answer).ok).toBe(true);
  });
});

describe('failures a screen tells of itself', () => {
  it.each<[string, unknown, boolean, boolean]>([
    ['a refusal naming no record', { kind: 'refused', code: 404, message: 'Gone' }, true, true],
    ['a refusal of an id that is none', { kind: 'refused', code: 400, message: '' }, true, true],
    ['another refusal', { kind: 'refused', code: 500, message: 'No' }, true, false],
    ['a malformed answer', { kind: 'malformed', message: undefined }, true, false],
    ['no answer', failureOf({ kind: 'offline', message: 'Network Error' }), false, false],
    ['an HTTP status', failureOf({ kind: 'status', status: 404, message: 'x' }), false, false],
    ['something else thrown', failureOf(new Error('boom')), true, false],
  ])('%s', (_name, error, answered, noRecord) => {
    // A 404 counts as a missing record only as the `code` of a refusal; the same number as an HTTP
    // status does not. The plain Error has no `kind`, so `failureOf` turns it into a malformed
    // answer, which counts as answered.
    expect(answeredFailure(error) !== undefined).toBe(answered);
    expect(namesNoRecord(error)).toBe(noRecord);
  });
});
