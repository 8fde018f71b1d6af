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
