/** The longest query sent; the service refuses longer ones. */
export const MAX_QUERY_LENGTH = 100;

/** What is sent for a typed text: blanks folded and trimmed, nothing for a blank field. */
export function searchQuery(typed: string): string | undefined {
  const query = typed.replace(/\s+/g, ' ').trim().slice(0, MAX_QUERY_LENGTH).trim();
  return query === '' ? undefined : query;
}

export const SEARCH_DEBOUNCE_MS = 300;
