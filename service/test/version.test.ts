import { appVersions, ownAppVersion } from '../src/routes/version';
import { call, makeApp } from './helpers';

describe('app version check', () => {
  it("names the app's own version as latest and minimum unless set otherwise", async () => {
    const t = await makeApp();
    const own = ownAppVersion();
    try {
      for (const platform of ['android', 'web']) {
        const { status, body } = await call(
          t.app,
          'GET',
          `/api/authentication/app/current/version?platform=${platform}`,
        );
        expect(status).toBe(200);
        expect(body).toMatchObject({
          code: 200,
          data: { platform, latestVersion: own, minimumVersion: own },
        });
      }
      const unknown = await call(
        t.app,
        'GET',
        '/api/authentication/app/current/version?platform=x',
      );
      expect([unknown.status, unknown.body.code]).toEqual([200, 400]);
    } finally {
      await t.close();
    }
  });

  it('answers the set versions', async () => {
    const t = await makeApp({ appVersions: { latest: '2.1.0', minimum: '2.0' } });
    try {
      const { body } = await call(t.app, 'GET', '/api/authentication/app/current/version');
      expect(body.data).toEqual({
        platform: 'android',
        latestVersion: '2.1.0',
        minimumVersion: '2.0',
      });
    } finally {
      await t.close();
    }
  });

  it.each(['two', '1..0', 'v1.0'])('refuses to start with the version setting %p', (minimum) => {
    expect(() => appVersions({ minimum })).toThrow(/dotted numbers/);
  });
});
