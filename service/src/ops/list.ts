// The state of a console list as its address carries it: the page, the sort and the filters.
// Everything in it comes from the query string, so only known sorts and filters get through, and
// the list is paged, sorted and filtered by the service, never by the browser.

export type Direction = 'asc' | 'desc';

export type ListRules<Sort extends string, Filter extends string> = {
  sorts: readonly Sort[];
  defaultSort: Sort;
  defaultDirection: Direction;
  filters: readonly Filter[];
  perPage?: number;
};

export type ListState<Sort extends string, Filter extends string> = {
  page: number;
  perPage: number;
  sort: Sort;
  direction: Direction;
  filters: Partial<Record<Filter, string>>;
};

export const PER_PAGE = 25;
const MAX_PAGE = 100_000;
const MAX_FILTER_LENGTH = 100;

function text(value: unknown): string | undefined {
  const one = Array.isArray(value) ? value[0] : value;
  return typeof one === 'string' ? one : undefined;
}

export function listState<Sort extends string, Filter extends string>(
  query: unknown,
  rules: ListRules<Sort, Filter>,
): ListState<Sort, Filter> {
  const fields = (typeof query === 'object' && query !== null ? query : {}) as Record<
    string,
    unknown
  >;
  const pageText = text(fields.page);
  const page = pageText && /^\d{1,6}$/.test(pageText) ? Number(pageText) : 1;
  const sortText = text(fields.sort);
  const sort = rules.sorts.find((one) => one === sortText) ?? rules.defaultSort;
  const directionText = text(fields.dir);
  const direction: Direction =
    directionText === 'asc' || directionText === 'desc' ? directionText : rules.defaultDirection;
  const filters: Partial<Record<Filter, string>> = {};
  for (const name of rules.filters) {
    const value = text(fields[name])?.trim();
    if (value) filters[name] = value.slice(0, MAX_FILTER_LENGTH);
  }
  return {
    page: Math.min(MAX_PAGE, Math.max(1, page)),
    perPage: rules.perPage ?? PER_PAGE,
    sort,
    direction,
    filters,
  };
}

export function offsetOf(state: { page: number; perPage: number }): number {
  return (state.page - 1) * state.perPage;
}

export function pageCount(total: number, perPage: number): number {
  return Math.max(1, Math.ceil(total / perPage));
}

/** The list's address with some of its state changed; a filter change starts at page one. */
export function listHref<Sort extends string, Filter extends string>(
  base: string,
  state: ListState<Sort, Filter>,
  change: Partial<Pick<ListState<Sort, Filter>, 'page' | 'sort' | 'direction'>>,
): string {
  const next = { ...state, ...change };
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(next.filters)) {
    if (typeof value === 'string') params.set(name, value);
  }
  params.set('sort', next.sort);
  params.set('dir', next.direction);
  if (next.page > 1) params.set('page', String(next.page));
  return `${base}?${params.toString()}`;
}
