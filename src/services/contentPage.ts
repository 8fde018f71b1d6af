import { maybe, record, recordAnswer, text } from './answers';
import { ApiEndpoints, type PageId } from './ApiEndpoints';
import { getRequestAuthenticated } from './ApiRequests';

/** The page as one HTML text. */
const contentRecord = record({ content: maybe(text) });

/** One content page's answer, its record checked; fails as the request layer does. */
export const pageAnswer = async (id: PageId) =>
  recordAnswer(
    await getRequestAuthenticated(ApiEndpoints.page_settings.api(id), {}),
    contentRecord,
    'content page',
  );

/**
 * Loads one content page. Resolves to the HTML to show (empty unless the service reports
 * success with the number 200), or to undefined when the call failed, in which case the screen
 * keeps what it had.
 */
export async function loadContentPage(id: PageId): Promise<string | undefined> {
  try {
    const { code, data } = recordAnswer(
      await getRequestAuthenticated(ApiEndpoints.page_settings.api(id), {}),
      contentRecord,
      'content page',
    );
    return code === 200 ? (data?.content ?? '') : '';
  } catch {
    return undefined;
  }
}
