import { compareVersions, createUpdateCheck, isUpdateRequired, parseVersion } from './updateCheck';

const answer = (minimumVersion: unknown, code: unknown = 200) => ({
  code,
  message: 'Success',
  data: { platform: 'android', latestVersion: '1.4.0', minimumVersion },
});

describe('version comparison', () => {
  it.each([
    ['equal', '1.2.0', answer('1.2.0'), false],
    ['equal with fewer parts', '1.2', answer('1.2.0'), false],
    ['lower', '1.1.9', answer('1.2.0'), true],
    ['lower by a two-digit part', '1.9.0', answer('1.10.0'), true],
    ['higher', '1.3.0', answer('1.2.0'), false],
    ['a malformed minimum', '1.0.0', answer('1.x'), false],
    ['a minimum that is no text', '1.0.0', answer(2), false],
    ['an answer without data', '1.0.0', { code: 200, message: 'Success' }, false],
    ['a failure code', '1.0.0', answer('9.0.0', 500), false],
    ['the code as text', '1.0.0', answer('9.0.0', '200'), true],
    ['no answer body', '1.0.0', '<html>', false],
    ['an unknown installed version', null, answer('9.0.0'), false],
    ['a malformed installed version', '1.0.0-beta', answer('9.0.0'), false],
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
    const fetchVersions = jest.fn(async () => answer('2.0.0'));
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
    const fetchVersions = jest.fn(async () => answer('9.0.0'));
    const check = createUpdateCheck('web', '1.0.0', fetchVersions);

    await expect(check()).resolves.toBe(false);
    expect(fetchVersions).not.toHaveBeenCalled();
  });
});
