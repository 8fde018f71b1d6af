import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

type Element = { $?: Record<string, string> } & Record<string, unknown>;
type Filter = Element & { action?: Element[]; category?: Element[]; data?: Element[] };

/** The main activity's intent filters in the manifest that a prebuild writes, for the settings. */
function prebuiltFilters(env: Record<string, string>): Filter[] {
  const result = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules/expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    {
      cwd: root,
      encoding: 'utf8',
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_BASE_URL: '',
        EXPO_PUBLIC_WEB_URL: '',
        ...env,
      },
    },
  );
  if (result.status !== 0) throw new Error(result.stderr);
  const config = JSON.parse(result.stdout);
  const activity = config._internal.modResults.android.manifest.manifest.application[0].activity[0];
  expect(activity.$['android:name']).toBe('.MainActivity');
  return activity['intent-filter'];
}

const names = (elements: Element[] = []) => elements.map((element) => element.$?.['android:name']);
const links = (filters: Filter[]) =>
  filters
    .filter((filter) => names(filter.action).includes('android.intent.action.VIEW'))
    .map((filter) => ({
      verified: filter.$?.['android:autoVerify'] === 'true',
      categories: names(filter.category).sort(),
      data: filter.data?.map((element) => element.$),
    }));

const BROWSABLE = ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'];
const OWN_SCHEME = {
  verified: false,
  categories: BROWSABLE,
  data: [{ 'android:scheme': 'tavolin' }],
};

describe('links that open the Android app', () => {
  it.each([
    [
      'the API address, without its /api',
      { EXPO_PUBLIC_BASE_URL: 'https://tavolin.example/api' },
      { 'android:scheme': 'https', 'android:host': 'tavolin.example' },
    ],
    [
      'the web address of its own, over the API address',
      {
        EXPO_PUBLIC_BASE_URL: 'https://api.tavolin.example/api',
        EXPO_PUBLIC_WEB_URL: 'https://tavolin.example/',
      },
      { 'android:scheme': 'https', 'android:host': 'tavolin.example' },
    ],
  ])('come from the web app at %s and from the app’s own scheme', (_name, env, data) => {
    expect(links(prebuiltFilters(env))).toEqual([
      OWN_SCHEME,
      { verified: true, categories: BROWSABLE, data: [data] },
    ]);
  });

  it('are left unverified for a development service over plain HTTP, port and all', () => {
    expect(links(prebuiltFilters({ EXPO_PUBLIC_BASE_URL: 'http://10.0.2.2:8080/api' }))).toEqual([
      OWN_SCHEME,
      {
        verified: false,
        categories: BROWSABLE,
        data: [{ 'android:scheme': 'http', 'android:host': '10.0.2.2', 'android:port': '8080' }],
      },
    ]);
  });

  it('come only from the app’s own scheme when no service address is set', () => {
    expect(links(prebuiltFilters({}))).toEqual([OWN_SCHEME]);
  });
});
