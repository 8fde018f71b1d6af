import { settingsCacheVersion } from '../plugins/buildSettings';
import { androidBundleProblems, webBundleProblems } from '../scripts/checkExport';

const IFSC = 'http://127.0.0.1:18080/ifsc/';

// How the minified web bundle carries the app's settings object.
const webBundle = (ifsc: string) =>
  `var a={EXPO_PUBLIC_BASE_URL:void 0,EXPO_PUBLIC_IFSC_BASE_URL:${ifsc},EXPO_PUBLIC_SUPPORT_EMAIL:void 0};`;

describe('an export checked against the settings it was built with', () => {
  it.each([
    ['unset and inlined unset', webBundle('void 0'), {}, []],
    [
      'set and inlined with the same value',
      webBundle(JSON.stringify(IFSC)),
      { EXPO_PUBLIC_IFSC_BASE_URL: IFSC },
      [],
    ],
    [
      'inlined from an earlier build that set it',
      webBundle(JSON.stringify(IFSC)),
      {},
      [`EXPO_PUBLIC_IFSC_BASE_URL is "${IFSC}" in the bundle, but this build set (not set)`],
    ],
    [
      'inlined from an earlier build on another port',
      webBundle(JSON.stringify(IFSC)),
      { EXPO_PUBLIC_IFSC_BASE_URL: 'http://127.0.0.1:9090/ifsc/' },
      [
        `EXPO_PUBLIC_IFSC_BASE_URL is "${IFSC}" in the bundle, but this build set "http://127.0.0.1:9090/ifsc/"`,
      ],
    ],
    [
      'set now but inlined unset by an earlier build',
      webBundle('void 0'),
      { EXPO_PUBLIC_IFSC_BASE_URL: IFSC },
      [`EXPO_PUBLIC_IFSC_BASE_URL is (not set) in the bundle, but this build set "${IFSC}"`],
    ],
    [
      'a bundle without the settings object',
      'var a=1;',
      {},
      ['the bundle holds no EXPO_PUBLIC_ setting to check'],
    ],
  ])('web: %s', (_case, code, env, problems) => {
    expect(webBundleProblems(code, env)).toEqual(problems);
  });

  it('web: reads escaped quotes in a value back as the value', () => {
    const odd = 'mail"me@tavolin.in';
    const code = `{EXPO_PUBLIC_SUPPORT_EMAIL:${JSON.stringify(odd)}}`;
    expect(webBundleProblems(code, { EXPO_PUBLIC_SUPPORT_EMAIL: odd })).toEqual([]);
  });

  // Hermes keeps names and values apart in its string table.
  const bytecode = (...strings: string[]) =>
    Buffer.from(`\u0000${strings.join('\u0000')}\u0000`, 'latin1');

  it.each([
    [
      'the set value present',
      bytecode('EXPO_PUBLIC_IFSC_BASE_URL', IFSC),
      { EXPO_PUBLIC_IFSC_BASE_URL: IFSC },
      [],
    ],
    [
      'the set value missing',
      bytecode('EXPO_PUBLIC_IFSC_BASE_URL', 'http://127.0.0.1:9090/ifsc/'),
      { EXPO_PUBLIC_IFSC_BASE_URL: IFSC },
      [`EXPO_PUBLIC_IFSC_BASE_URL is set to "${IFSC}", which the bundle does not hold`],
    ],
    [
      'a setting the app does not read',
      bytecode('EXPO_PUBLIC_IFSC_BASE_URL'),
      { EXPO_PUBLIC_OTHER: 'x' },
      [],
    ],
    [
      'no setting at all',
      bytecode('hello'),
      {},
      ['the bundle holds no EXPO_PUBLIC_ setting to check'],
    ],
  ])('android: %s', (_case, code, env, problems) => {
    expect(androidBundleProblems(code, env)).toEqual(problems);
  });
});

describe("Metro's cache version", () => {
  it('differs for each set of public settings and ignores everything else', () => {
    const base = settingsCacheVersion({ PATH: '/bin' });
    expect(settingsCacheVersion({ PATH: '/usr/bin', HOME: '/root' })).toBe(base);
    const ifsc = settingsCacheVersion({ EXPO_PUBLIC_IFSC_BASE_URL: IFSC });
    expect(ifsc).not.toBe(base);
    expect(
      settingsCacheVersion({ EXPO_PUBLIC_IFSC_BASE_URL: 'http://127.0.0.1:9090/ifsc/' }),
    ).not.toBe(ifsc);
    // An empty value is a value: Babel inlines "" where it inlines undefined for an unset name.
    expect(settingsCacheVersion({ EXPO_PUBLIC_IFSC_BASE_URL: '' })).not.toBe(base);
  });
});
