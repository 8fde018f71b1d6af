/*
 * Draws the console's pages as `Html` values, keeping no state between calls. `layout` wraps a
 * body in the shared page and puts the role's menu above it; `listView` makes such a body from
 * rows and a list state, using `field` and `select` for its filters and `listHref` for its links.
 * Text passes through the `html` tag, which escapes plain strings, so a fragment meant as markup
 * must itself be made with `html`. The formatters at the end return plain strings for use as such
 * values.
 */
import type { Operator } from '../database/tables';
import { allows } from './access';
import { type Html, html, type HtmlValue } from './html';
import { type Direction, listHref, type ListState, pageCount } from './list';
import { SECTIONS } from './navigation';

/**
 * `postForm` writes the token under this name and the console's CSRF `getToken` reads it back from
 * the parsed body, so both must use this constant.
 */
export const CSRF_FIELD = '_csrf';

// What every page of a signed-in operator is drawn with.
export type PageContext = {
  /**
   * Null on public routes, where the guard returns before it looks up a session, and on refusal
   * pages; the page then has no menu and no sign-out form.
   */
  operator: Pick<Operator, 'email' | 'role'> | null;
  // The token a form of this page sends back, so that another site cannot post it.
  csrf: string;
  // The address of the page, to mark the section it belongs to.
  path: string;
};

function navigation(context: PageContext): Html {
  const { operator } = context;
  if (!operator) return html``;
  // The request's address carries its query, which would defeat the comparison below:
  // "/ops/x?page=2" has to count as "/ops/x".
  const path = context.path.split('?')[0];
  // The console's root matches only exactly, since every address under it starts with "/ops/".
  // Other sections also match their subpages; the added slash keeps "/ops/x" from claiming
  // "/ops/xy".
  const current = (href: string) =>
    href === '/ops' ? path === '/ops' : path === href || path.startsWith(`${href}/`);
  // Hiding a section is only a convenience: the console's request guard applies `allows` again to
  // the access each route declares.
  return html`<nav aria-label="Sections">
    <ul>
      ${SECTIONS.filter((section) => allows(operator.role, section.access)).map(
        (section) =>
          html`<li>
            <a href="${section.href}" ${current(section.href) ? html`aria-current="page"` : ''}
              >${section.label}</a
            >
          </li>`,
      )}
    </ul>
    <div class="who">
      <span>${operator.email} · ${operator.role}</span>
      ${postForm(context, '/ops/sign-out', html``, 'Sign out', 'link')}
    </div>
  </nav>`;
}

/** A whole page: the head, the menu for the operator's role, a notice if any, the body. */
export function layout(
  context: PageContext,
  title: string,
  body: HtmlValue,
  notice?: { kind: 'ok' | 'error'; text: string },
): Html {
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="referrer" content="no-referrer" />
        <title>${title} · tavolin console</title>
        <link rel="stylesheet" href="/ops/console.css" />
      </head>
      <body>
        <header><a class="brand" href="/ops">tavolin console</a></header>
        ${navigation(context)}
        <main>
          <h1>${title}</h1>
          ${
            notice
              ? html`<p
                  class="notice ${notice.kind}"
                  role="${notice.kind === 'error' ? 'alert' : 'status'}"
                >
                  ${notice.text}
                </p>`
              : ''
          }
          ${body}
        </main>
      </body>
    </html>`;
}

/** A form that writes: posted with the page's CSRF token, never as a GET. */
export function postForm(
  context: Pick<PageContext, 'csrf'>,
  action: string,
  fields: HtmlValue,
  submit: string,
  style: 'button' | 'link' = 'button',
): Html {
  // `fields` has to be markup made by `html`; a plain string would show up as text between the
  // hidden token and the button.
  return html`<form
    method="post"
    action="${action}"
    class="${style === 'link' ? 'inline' : 'form'}"
  >
    <input type="hidden" name="${CSRF_FIELD}" value="${context.csrf}" />
    ${fields}
    <button type="submit" class="${style}">${submit}</button>
  </form>`;
}

export function field(
  label: string,
  name: string,
  options: {
    type?: string;
    value?: string | number;
    required?: boolean;
    autocomplete?: string;
    inputmode?: string;
    pattern?: string;
    maxlength?: number;
    step?: string;
    min?: string;
  } = {},
): Html {
  // Each optional attribute is wrapped in `html` because a plain string would have its quotes
  // escaped. `value` is tested against undefined, so 0 and an empty string are still written,
  // while the other options are dropped when falsy.
  return html`<label
    >${label}
    <input
      name="${name}"
      type="${options.type ?? 'text'}"
      ${options.value !== undefined ? html`value="${options.value}"` : ''}
      ${options.required ? html`required` : ''}
      ${options.autocomplete ? html`autocomplete="${options.autocomplete}"` : ''}
      ${options.inputmode ? html`inputmode="${options.inputmode}"` : ''}
      ${options.pattern ? html`pattern="${options.pattern}"` : ''}
      ${options.maxlength ? html`maxlength="${options.maxlength}"` : ''}
      ${options.step ? html`step="${options.step}"` : ''}
      ${options.min ? html`min="${options.min}"` : ''}
  /></label>`;
}

export function select(
  label: string,
  name: string,
  choices: readonly { value: string; label: string }[],
  selected?: string,
): Html {
  // When no choice equals `selected`, none is marked and the browser shows the first, so the order
  // of `choices` decides the default.
  return html`<label
    >${label}
    <select name="${name}">
      ${choices.map(
        (choice) =>
          html`<option value="${choice.value}" ${choice.value === selected ? html`selected` : ''}>
            ${choice.label}
          </option>`,
      )}
    </select></label
  >`;
}

export type Column<Row, Sort extends string> = {
  label: string;
  // The list's sort this column heads, when it can sort by it.
  sort?: Sort;
  /**
   * A returned string is escaped, and null, undefined or false leaves the cell empty; 0 is drawn
   * as "0".
   */
  cell: (row: Row) => HtmlValue;
};

export type FilterField<Filter extends string> = {
  /**
   * Serves both as the query parameter the form sends and as the key under which `state.filters`
   * holds the current value.
   */
  name: Filter;
  label: string;
  // A choice of values, or free text when left out.
  choices?: readonly { value: string; label: string }[];
};

export type ListView<Row, Sort extends string, Filter extends string> = {
  base: string;
  state: ListState<Sort, Filter>;
  /**
   * Counts all matching rows, not just those in `rows`, because the number of pages is worked out
   * from it.
   */
  total: number;
  rows: readonly Row[];
  columns: readonly Column<Row, Sort>[];
  filters?: readonly FilterField<Filter>[];
  empty?: string;
};

/**
 * A list as the service pages, sorts and filters it: a filter form (a GET, so its address can be
 * kept and shared), the table with sortable headings, and links to the pages around.
 */
export function listView<Row, Sort extends string, Filter extends string>(
  input: ListView<Row, Sort, Filter>,
): Html {
  const { base, state, total } = input;
  const pages = pageCount(total, state.perPage);
  const heading = (column: Column<Row, Sort>) => {
    if (!column.sort) return html`<th scope="col">${column.label}</th>`;
    const active = column.sort === state.sort;
    // The link carries the order a click should bring, while the arrow and `aria-sort` show the
    // present one. A column sorted ascending shows ▲ and links to descending; any other column
    // starts ascending. The link returns to page 1, as a new order changes which rows each page
    // holds.
    const direction: Direction = active && state.direction === 'asc' ? 'desc' : 'asc';
    const ariaSort = active ? (state.direction === 'asc' ? 'ascending' : 'descending') : 'none';
    return html`<th scope="col" aria-sort="${ariaSort}">
      <a href="${listHref(base, state, { sort: column.sort, direction, page: 1 })}"
        >${column.label}${active ? (state.direction === 'asc' ? ' ▲' : ' ▼') : ''}</a
      >
    </th>`;
  };
  // Submitting a GET form replaces the query of its address, so the sort and direction travel as
  // hidden inputs or they would be lost. The page number is left out, so a narrower result is not
  // opened at an old page.
  const filterForm = input.filters?.length
    ? html`<form method="get" action="${base}" class="filters" role="search">
        ${input.filters.map((filter) =>
          filter.choices
            ? select(
                filter.label,
                filter.name,
                [{ value: '', label: 'Any' }, ...filter.choices],
                state.filters[filter.name],
              )
            : field(filter.label, filter.name, {
                value: state.filters[filter.name] ?? '',
                maxlength: 100,
              }),
        )}
        <input type="hidden" name="sort" value="${state.sort}" />
        <input type="hidden" name="dir" value="${state.direction}" />
        <button type="submit">Filter</button>
      </form>`
    : '';
  // With no rows, one cell spans all columns to keep the table whole. The pager leaves out a link
  // that leads nowhere: page 1 of 3 has only Next, page 3 only Previous.
  return html`${filterForm}
    <table>
      <thead>
        <tr>
          ${input.columns.map(heading)}
        </tr>
      </thead>
      <tbody>
        ${
          input.rows.length
            ? input.rows.map(
                (row) =>
                  html`<tr>
                    ${input.columns.map((column) => html`<td>${column.cell(row)}</td>`)}
                  </tr>`,
              )
            : html`<tr>
                <td colspan="${input.columns.length}">${input.empty ?? 'Nothing here.'}</td>
              </tr>`
        }
      </tbody>
    </table>
    <nav class="pager" aria-label="Pages">
      ${
        state.page > 1
          ? html`<a rel="prev" href="${listHref(base, state, { page: state.page - 1 })}"
              >Previous</a
            >`
          : ''
      }
      <span>Page ${Math.min(state.page, pages)} of ${pages} · ${total} in all</span>
      ${
        state.page < pages
          ? html`<a rel="next" href="${listHref(base, state, { page: state.page + 1 })}">Next</a>`
          : ''
      }
    </nav>`;
}

/** Whole rupees and paise as operators read them: "₹1,234.50". */
export function rupees(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  // The sign is set aside first because `Math.floor` rounds downwards: -12345 paise would give
  // -124 whole rupees, but 12345 gives 123 and 45, so "-₹123.45". The amount must be whole paise;
  // a remainder of 5 is padded to "05".
  const value = Math.abs(paise);
  const whole = Math.floor(value / 100).toLocaleString('en-IN');
  return `${sign}₹${whole}.${String(value % 100).padStart(2, '0')}`;
}

/** A moment as India reads it, with its zone, so operators anywhere read the same. */
export function when(at: number | string): string {
  const date = new Date(at);
  // An unreadable moment gives an empty string, where formatting it would yield "Invalid Date
  // IST".
  if (Number.isNaN(date.getTime())) return '';
  // The fixed zone makes the result independent of the server's own: 20:00 UTC reads as 01:30 on
  // the next day. The "IST" suffix is plain text and must change together with `timeZone`.
  return `${date.toLocaleString('en-IN', {
    timeZone: 'Asia/Kolkata',
    dateStyle: 'medium',
    timeStyle: 'short',
    hour12: false,
  })} IST`;
}
