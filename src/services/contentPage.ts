import { ApiEndpoints, type PageId } from './ApiEndpoints';
import { getRequestAuthenticated } from './ApiRequests';

/** The page's HTML when the service reports success; an empty page on any other outcome. */
export function contentFromEnvelope(body: unknown): string {
  if (typeof body !== 'object' || body === null) return '';
  const { code, data } = body as { code?: unknown; data?: { content?: unknown } | null };
  if (code !== 200) return '';
  const content = data?.content;
  return typeof content === 'string' ? content : '';
}

/**
 * Loads one content page. Resolves to the HTML to show, or to undefined when the call failed,
 * in which case the screen keeps what it had.
 */
export async function loadContentPage(id: PageId): Promise<string | undefined> {
  try {
    return contentFromEnvelope(
      await getRequestAuthenticated(ApiEndpoints.page_settings.api(id), {}),
    );
  } catch {
    return undefined;
  }
}
