/*
 * Feeds scripted account lists through `fetchAccounts` and checks which records and fields
 * survive.
 */
import { answer, ok, setUpScriptedService } from '../../test/scriptedService';
import { fetchAccounts } from './money';

setUpScriptedService();

describe('payout accounts as they enter', () => {
  const upi = { _id: 'u1', upiID: 'asha@okaxis', isPrimary: true };

  it.each<[string, unknown[], unknown[]]>([
    [
      '"true" as text is no primary flag',
      [{ ...upi, isPrimary: 'true' }],
      [{ ...upi, isPrimary: undefined }],
    ],
    ['an account without an id is dropped', [{ upiID: 'noid@okaxis' }, upi], [upi]],
    ['null and a list are dropped', [null, [upi], upi], [upi]],
    [
      'fields it does not read are kept',
      [{ ...upi, createdAt: 'x' }],
      [{ ...upi, createdAt: 'x' }],
    ],
  ])('%s', async (_name, data, kept) => {
    answer('/account/get', ok(data));
    const listed = await fetchAccounts();
    // `toEqual` treats an undefined property like a missing one.
    expect(listed.data).toEqual(kept);
    // `received` counts the elements before any are dropped: null, a list and one account give 3,
    // though one is kept.
    expect(listed.received).toBe(data.length);
  });
});
