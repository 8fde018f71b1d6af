import { contentFromEnvelope } from './contentPage';

describe('contentFromEnvelope', () => {
  it.each<[string, unknown, string]>([
    ['a page', { code: 200, message: 'ok', data: { content: '<p>Hi</p>' } }, '<p>Hi</p>'],
    ['an empty page', { code: 200, message: 'ok', data: { content: '' } }, ''],
    ['code 404 with content', { code: 404, message: 'no', data: { content: '<p>x</p>' } }, ''],
    ['code 200 as text', { code: '200', data: { content: '<p>x</p>' } }, ''],
    ['code 200 without data', { code: 200, message: 'ok', data: null }, ''],
    ['code 200 with content that is no text', { code: 200, data: { content: 42 } }, ''],
    ['a body that is no envelope', '<html>proxy error</html>', ''],
    ['no body', undefined, ''],
  ])('%s', (_name, body, expected) => {
    expect(contentFromEnvelope(body)).toBe(expected);
  });
});
