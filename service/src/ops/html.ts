// Pages of the operators' console are written as TypeScript template literals tagged with
// `html`: every value put into one is escaped unless it is itself markup made by `html`, so a
// member's name or an order id can never become markup, and the compiler checks each value
// against the row types it comes from.

const MARKUP = Symbol('markup');

export type Html = { readonly [MARKUP]: string };

export type HtmlValue = Html | string | number | boolean | null | undefined | readonly HtmlValue[];

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#96;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"'`]/g, (char) => ESCAPES[char]);
}

function isHtml(value: unknown): value is Html {
  return typeof value === 'object' && value !== null && MARKUP in value;
}

function render(value: HtmlValue): string {
  if (value === null || value === undefined || value === false) return '';
  if (isHtml(value)) return value[MARKUP];
  if (Array.isArray(value)) return value.map(render).join('');
  return escapeHtml(String(value));
}

export function html(strings: TemplateStringsArray, ...values: HtmlValue[]): Html {
  let out = strings[0];
  values.forEach((value, index) => {
    out += render(value) + strings[index + 1];
  });
  return { [MARKUP]: out };
}

/** The page's text, for the answer. */
export function markup(page: Html): string {
  return page[MARKUP];
}
