import { answer, setUpScriptedService } from '../../test/scriptedService';
import { fetchAppVersions } from '../services/appVersion';
import { compareVersions, createUpdateCheck, isUpdateRequired, parseVersion } from './updateCheck';

setUpScriptedService();

const versions = (minimumVersion: string, code: unknown = 200) => ({
  code,
  message: 'Success',
  data: { platform: 'android', latestVersion: '1.4.0', minimumVersion },
});

describe('version comparison', () => {
  it.each([
    ['equal', '1.2.0', versions('1.2.0'), false],
    ['equal with fewer parts', '1.2', versions('1.2.0'), false],
    ['lower', '1.1.9', versions('1.2.0'), true],
    ['lower by a two-digit part', '1.9.0', versions('1.10.0'), true],
    ['higher', '1.3.0', versions('1.2.0'), false],
    ['a malformed minimum', '1.0.0', versions('1.x'), false],
    ['a failure code', '1.0.0', versions('9.0.0', 500), false],
    ['the code as text', '1.0.0', versions('9.0.0', '200'), true],
    ['an unknown installed version', null, versions('9.0.0'), false],
    ['a malformed installed version', '1.0.0-beta', versions('9.0.0'), false],
  ])('%s: installed %p', (_case, installed, reply, required) => {
    expect(isUpdateRequired(reply, installed)).toBe(required);
  });

  it('reads only dotted numbers', () => {
    expect(parseVersion(' 2.10.3 ')).toEqual([2, 10, 3]);
    expect(parseVersion('2.')).toBeUndefined();
    expect(compareVersions([2, 10], [2, 9, 9])).toBeGreaterThan(0);
  });
});

describe('the version check of an app start', () => {
  it('asks the service once however many title bars ask', async () => {
    const fetchVersions = jest.fn(async () => versions('2.0.0'));
    const check = createUpdateCheck('android', '1.0.0', fetchVersions);

    const outcomes = await Promise.all([check(), check(), check()]);

    expect(outcomes).toEqual([true, true, true]);
    expect(fetchVersions).toHaveBeenCalledTimes(1);
  });

  it('shows nothing when the call fails', async () => {
    const check = createUpdateCheck('android', '1.0.0', () =>
      Promise.reject({ message: 'Network Error' }),
    );
    await expect(check()).resolves.toBe(false);
  });

  it('never asks from the web build, which is always current', async () => {
    const fetchVersions = jest.fn(async () => versions('9.0.0'));
    const check = createUpdateCheck('web', '1.0.0', fetchVersions);

    await expect(check()).resolves.toBe(false);
    expect(fetchVersions).not.toHaveBeenCalled();
  });

  const PATH = '/authentication/app/current/version';
  it.each<[string, unknown, boolean]>([
    ['a minimum above the installed one', { code: 200, data: { minimumVersion: '9.0.0' } }, true],
    ['a minimum that is no text', { code: 200, data: { minimumVersion: 9 } }, false],
    ['versions that are a list', { code: 200, data: [{ minimumVersion: '9.0.0' }] }, false],
    ['no versions', { code: 200, message: 'Success' }, false],
    ['a body that is no envelope', '<html>proxy</html>', false],
  ])('reads %s from the service without a crash', async (_name, body, required) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    answer(PATH, { body });
    const check = createUpdateCheck('android', '1.0.0', fetchAppVersions);
    await expect(check()).resolves.toBe(required);
    log.mockRestore();
  });
});
