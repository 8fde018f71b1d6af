/*
 * Loads the `contentPage` query against scripted service answers and checks what a screen would
 * get from the cache. Each load dispatches on a store of its own, so no earlier answer can stand
 * in for the one under test. An answer that came, however odd, must end as a string, while a
 * failed call must end as no data at all.
 */
import { answer, setUpScriptedService } from '../../test/scriptedService';
import { createTestStore } from '../../test/testStore';
import { PageIds, type PageId } from '../services/ApiEndpoints';
import { api } from './api';

/** The page's HTML as the cache gives it to a screen; undefined when the call failed. */
const loadContentPage = async (id: PageId) =>
  (await createTestStore().dispatch(api.endpoints.contentPage.initiate(id))).data;

setUpScriptedService();

describe('a content page through the cache', () => {
  // Each row gives the body sent and the HTML expected. The endpoint compares the code with the
  // number 200 strictly, so '200' as text shows empty. It replaces only a missing `content`, so
  // the row with 42 holds only if the value is already dropped before the endpoint sees it.
  it.each<[string, unknown, string]>([
    ['a page', { code: 200, message: 'ok', data: { content: '<p>Hi</p>' } }, '<p>Hi</p>'],
    ['an empty page', { code: 200, message: 'ok', data: { content: '' } }, ''],
    ['code 404 with content', { code: 404, message: 'no', data: { content: '<p>x</p>' } }, ''],
    ['code 200 as text', { code: '200', data: { content: '<p>x</p>' } }, ''],
    ['code 200 without data', { code: 200, message: 'ok', data: null }, ''],
    ['code 200 with content that is no text', { code: 200, data: { content: 42 } }, ''],
    ['code 200 with a list for the page', { code: 200, data: [{ content: '<p>x</p>' }] }, ''],
    ['a body that is no envelope', '<html>proxy error</html>', ''],
  ])('shows %s as its HTML, without a crash', async (_name, body, expected) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    answer('/page_settings/privacy', { body });
    await expect(loadContentPage(PageIds.PRIVACY)).resolves.toBe(expected);
    log.mockRestore();
  });

  it('gives nothing on an HTTP error, so the screen keeps what it had', async () => {
    answer('/page_settings/privacy', { status: 500 });
    // Undefined, not '': an empty string would count as a successful answer and replace the page
    // on screen.
    await expect(loadContentPage(PageIds.PRIVACY)).resolves.toBeUndefined();
  });
});
