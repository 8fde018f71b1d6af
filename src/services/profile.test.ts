/*
 * Checks that a profile answer yields its record whatever its code, and undefined when its data or
 * the whole body is no record.
 */
import { profileFromEnvelope } from './profile';

describe('profileFromEnvelope', () => {
  const member = { fname: 'Asha', wallet: '120.50', extra: { kept: true } };

  it.each<[string, unknown, unknown]>([
    ['a record with code 200', { code: 200, message: 'ok', data: member }, member],
    ['a record under another code, used all the same', { code: 401, data: member }, member],
    ['a record without fname', { code: 200, data: { wallet: 10 } }, { wallet: 10 }],
    ['no data', { code: 200, message: 'ok', data: null }, undefined],
    ['a list instead of a record', { code: 200, data: [member] }, undefined],
    ['a body that is no envelope', 'Bad Gateway', undefined],
  ])('%s', (_name, body, expected) => {
    // `toEqual` ignores undefined properties, so `{ wallet: 10 }` also matches a record carrying
    // `fname: undefined`.
    expect(profileFromEnvelope(body)).toEqual(expected);
  });
});
