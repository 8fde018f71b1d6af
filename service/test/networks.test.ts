/*
 * Checks how network records are validated, how settings turn them into a loaded set of networks,
 * and which starts are refused. The record tests change one part of a built-in record and read the
 * faults that come back. The settings tests call loadNetworks with an explicit mode and env, then
 * go through optionsFromEnv for the same rules at startup. Refusals from loadNetworks are returned
 * as a value, while optionsFromEnv throws, so the two groups assert differently.
 */
import { loadNetworks, NETWORKS, SIGNED_JSON_NETWORK } from '../src/networks/networks';
import {
  developmentSecret,
  type NetworkRecord,
  networkFaults,
  statusOf,
} from '../src/networks/record';
import { optionsFromEnv } from '../src/server';
import { PUBLIC_URL } from './helpers';

/**
 * The base record for the tests below. The cast hides the undefined that find gives when no record
 * has this id, so renaming the built-in network would break these tests at their first use of it.
 */
const trackpoint = NETWORKS.find((record) => record.id === 'trackpoint') as NetworkRecord;

const LONG_SECRET = 'a-secret-long-enough-to-hold';

describe('network records', () => {
  it('holds the built-in networks as valid records, each store served by one network', () => {
    expect(networkFaults(NETWORKS)).toEqual([]);
    // Sorting takes the order of the records out of the test, while the exact list still demands
    // that each of the four shapes occurs once. A second network of a known shape needs a new
    // entry here.
    expect(NETWORKS.map((record) => record.shape).sort()).toEqual([
      'action',
      'cpa',
      'notification',
      'signed-json',
    ]);
  });

  // Each row holds a name, a change to the base record and the fault expected from it. The changes
  // spread the record into a new object, so the shared base stays valid for the other rows.
  it.each<[string, (record: NetworkRecord) => NetworkRecord, RegExp]>([
    ['no proof at all', (r) => ({ ...r, proof: {} }), /signature or a token/],
    [
      'a secret held in the record instead of a setting',
      (r) => ({ ...r, proof: { token: { parameter: 'key', secret: 'hunter2hunter2' } } }),
      /TAVOLIN_ setting/,
    ],
    ['an empty allow-list', (r) => ({ ...r, proof: { ...r.proof, addresses: [] } }), /empty/],
    [
      'an address that is none',
      (r) => ({ ...r, proof: { ...r.proof, addresses: ['10.0.0.300'] } }),
      /not an address/,
    ],
    [
      'a validation report fetched over plain http',
      (r) => ({
        ...r,
        validationReport: {
          columns: { order: 'o', visit: 'v', amount: 'a', status: 's' },
          fetch: { url: 'http://reports.example/daily.csv', everyHours: 24 },
        },
      }),
      /over https/,
    ],
    [
      "a validation report's token held in the record",
      (r) => ({
        ...r,
        validationReport: {
          columns: { order: 'o', visit: 'v', amount: 'a', status: 's' },
          fetch: { url: 'https://reports.example/daily.csv', everyHours: 24, token: 'abc' },
        },
      }),
      /token needs a TAVOLIN_ setting/,
    ],
    ['a status word in capitals', (r) => ({ ...r, statuses: { REVERSED: 'rejected' } }), /small/],
    ['a status field without words', (r) => ({ ...r, statuses: {} }), /status words/],
    ['a field name with spaces', (r) => ({ ...r, fields: { ...r.fields, order: 'a b' } }), /order/],
    [
      'an empty validation column',
      (r) => ({
        ...r,
        validationReport: { columns: { order: ' ', visit: 'v', amount: 'a', status: 's' } },
      }),
      /column is empty/,
    ],
  ])('refuses %s', (_what, change, fault) => {
    // The faults are joined into one string, so a row passes when its own fault is among them,
    // even if the change causes others too.
    expect(networkFaults([change(trackpoint)]).join(' ')).toMatch(fault);
  });

  it('refuses a store served by two networks and an id used twice', () => {
    // Only the name differs, so the copy collides on the id and on each store at once. That is why
    // the store fault below names the same id on both sides.
    const twin = { ...trackpoint, name: 'Twin' };
    const faults = networkFaults([trackpoint, twin]);
    expect(faults).toContain('network trackpoint is defined twice.');
    expect(faults).toContain('store makemytrip is served by both trackpoint and trackpoint.');
  });

  // Words match whatever their case and outer spaces: ' Approved ' reads as approved. The
  // 'constructor' row guards against a bare property lookup, which would find the member each
  // plain object inherits instead of undefined.
  it.each([
    ['REVERSED', 'rejected'],
    [' Approved ', 'approved'],
    ['pending', 'pending'],
    ['constructor', undefined],
    ['lost', undefined],
  ])('reads the status word %j as %s', (word, status) => {
    expect(statusOf(trackpoint.statuses, word)).toBe(status);
  });
});

describe('network settings', () => {
  it('names each store its network, the signed JSON one for stores no record names', () => {
    const networks = loadNetworks({ mode: 'development', env: {} });
    // A refusal comes back as a value. Throwing it narrows the type for the lines below and puts
    // the reason into the test's failure message.
    if ('refusal' in networks) throw new Error(networks.refusal);
    expect(networks.ofStore('makemytrip').id).toBe('trackpoint');
    expect(networks.ofStore('boat').id).toBe('linkwave');
    expect(networks.ofStore('meesho').id).toBe('desicpa');
    // No built-in record names this store, so the lookup falls back to the signed JSON network
    // rather than giving undefined.
    expect(networks.ofStore('myntra').id).toBe(SIGNED_JSON_NETWORK);
  });

  it('takes secrets from the settings, and in development falls back to known ones', () => {
    const networks = loadNetworks({
      mode: 'development',
      env: { TAVOLIN_NETWORK_TRACKPOINT_TOKEN: LONG_SECRET },
    });
    if ('refusal' in networks) throw new Error(networks.refusal);
    expect(networks.secrets('trackpoint').token).toBe(LONG_SECRET);
    // Only the trackpoint token is set above, so linkwave's comes from developmentSecret, which
    // derives it from the setting's name.
    expect(networks.secrets('linkwave').token).toBe(
      developmentSecret('TAVOLIN_NETWORK_LINKWAVE_TOKEN'),
    );
    // Development adds the loopback address to the allow-list, so local calls pass. The production
    // test below expects the list without it.
    expect(networks.byId('desicpa')?.proof.addresses).toContain('127.0.0.1');
  });

  it("refuses production without the token of a network's validation report", () => {
    const fetching: NetworkRecord = {
      ...trackpoint,
      validationReport: {
        columns: { order: 'o', visit: 'v', amount: 'a', status: 's' },
        fetch: {
          url: 'https://reports.example/daily.csv',
          everyHours: 24,
          token: 'TAVOLIN_NETWORK_TRACKPOINT_REPORT_TOKEN',
        },
      },
    };
    // The built-in trackpoint is filtered out before the changed one goes in. Keeping both would
    // raise the duplicate id fault and hide the missing token this test is about.
    const records = [...NETWORKS.filter((record) => record.id !== 'trackpoint'), fetching];
    const settings = { mode: 'production' as const, enabled: ['trackpoint'], records };
    // The network's own token is present, so the report token is the one secret left to refuse on.
    const env = { TAVOLIN_NETWORK_TRACKPOINT_TOKEN: LONG_SECRET };
    expect(loadNetworks({ ...settings, env })).toEqual({
      refusal: expect.stringMatching(/TAVOLIN_NETWORK_TRACKPOINT_REPORT_TOKEN is not set/),
    });
    const full = loadNetworks({
      ...settings,
      env: { ...env, TAVOLIN_NETWORK_TRACKPOINT_REPORT_TOKEN: `${LONG_SECRET}-2` },
    });
    if ('refusal' in full) throw new Error(full.refusal);
    // The suffix makes the two secrets differ, which proves that the report token is read from its
    // own setting and not copied from the network's token.
    expect(full.secrets('trackpoint').reportToken).toBe(`${LONG_SECRET}-2`);
  });

  it('enables no network in production unless named, and never lets the stand-in addresses in', () => {
    const none = loadNetworks({ mode: 'production', env: {} });
    // Without an enabled list production loads an empty set and does not refuse. On a refusal the
    // ternary yields its text, so a failure shows the reason.
    expect('refusal' in none ? none.refusal : none.records).toEqual([]);
    const cpa = loadNetworks({
      mode: 'production',
      enabled: ['desicpa'],
      env: { TAVOLIN_NETWORK_DESICPA_TOKEN: LONG_SECRET },
    });
    if ('refusal' in cpa) throw new Error(cpa.refusal);
    // An exact match, not toContain: a loopback address added to the list in production would fail
    // here.
    expect(cpa.byId('desicpa')?.proof.addresses).toEqual(['203.0.113.0/24']);
    expect(cpa.byId('trackpoint')).toBeUndefined();
  });

  const production = {
    NODE_ENV: 'test' as const,
    TAVOLIN_MODE: 'production',
    TAVOLIN_PUBLIC_URL: PUBLIC_URL,
  };

  // Each env is laid over the production base. 'short' has 5 characters against a minimum of 16,
  // and 'tavolin' needs a secret under a differently formed name than the other networks do.
  it.each([
    [{ TAVOLIN_NETWORKS: 'trackpoint' }, /TAVOLIN_NETWORK_TRACKPOINT_TOKEN is not set/],
    [
      { TAVOLIN_NETWORKS: 'trackpoint', TAVOLIN_NETWORK_TRACKPOINT_TOKEN: 'short' },
      /shorter than 16/,
    ],
    [{ TAVOLIN_NETWORKS: 'tavolin' }, /TAVOLIN_POSTBACK_SECRET is not set/],
    [{ TAVOLIN_NETWORKS: 'nowhere' }, /nowhere, which is no network/],
  ])('refuses a production start with %j', (env, message) => {
    expect(() => optionsFromEnv([], { ...production, ...env })).toThrow(message);
  });

  it('starts production with each enabled network secret set, reading only the network settings', () => {
    // The space after the comma is deliberate: names are trimmed, so ' desicpa' still counts as
    // desicpa.
    const options = optionsFromEnv([], {
      ...production,
      TAVOLIN_NETWORKS: 'trackpoint, desicpa',
      TAVOLIN_NETWORK_TRACKPOINT_TOKEN: LONG_SECRET,
      TAVOLIN_NETWORK_DESICPA_TOKEN: LONG_SECRET,
      TAVOLIN_OTHER: 'not a network setting',
    });
    expect(options.networks).toEqual(['trackpoint', 'desicpa']);
    // The exact key list shows that TAVOLIN_OTHER is left out, although it shares the TAVOLIN_
    // prefix.
    expect(Object.keys(options.networkSecrets ?? {}).sort()).toEqual([
      'TAVOLIN_NETWORK_DESICPA_TOKEN',
      'TAVOLIN_NETWORK_TRACKPOINT_TOKEN',
    ]);
  });
});
