// Shared pieces of the JSON schemas that check requests.
export const phone = { type: 'string', pattern: '^[0-9]{10}$' } as const;
export const id = { type: 'string', pattern: '^[a-f0-9]{24}$' } as const;
export const digits = { type: 'string', pattern: '^[0-9]{1,6}$' } as const;

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id },
} as const;

export const pagingQuery = {
  page: digits,
  perPage: digits,
  current: digits,
} as const;

const DEFAULT_PAGE_SIZE = 14;
const MAX_PAGE_SIZE = 100;

// Thrown from a handler, it reaches the error handler as a client error and is answered as HTTP 400.
class BadRequest extends Error {
  readonly statusCode = 400;
}

export type PagingQuery = { page?: string; perPage?: string; current?: string };

// "current" is the page number of the app's fixed feeds, which always take the default page size.
export function paging(query: PagingQuery): { limit: number; offset: number } {
  const page = Number(query.page ?? query.current ?? 1);
  const limit = Number(query.perPage ?? DEFAULT_PAGE_SIZE);
  if (page < 1 || limit < 1 || limit > MAX_PAGE_SIZE) {
    throw new BadRequest(`page and perPage must be positive; perPage is at most ${MAX_PAGE_SIZE}.`);
  }
  return { limit, offset: (page - 1) * limit };
}
