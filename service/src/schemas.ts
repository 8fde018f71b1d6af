// Shared pieces of the JSON schemas that check requests.

// Control characters hide what is stored, and the ones that turn the text's direction around make
// it read as something else ("moc.elpmaxe" shown as "example.com"). Text of more than one line
// keeps its tabs and line breaks.
const DIRECTION = '\\u202a-\\u202e\\u2066-\\u2069';
export const textFormats = {
  'single-line': new RegExp(`^[^\\u0000-\\u001f\\u007f-\\u009f${DIRECTION}]*$`),
  'multi-line': new RegExp(
    `^[^\\u0000-\\u0008\\u000b\\u000c\\u000e-\\u001f\\u007f-\\u009f${DIRECTION}]*$`,
  ),
};

// Blanks, control characters and those that draw nothing (zero-width spaces and joiners, the
// direction marks, variation selectors, the blank fillers of Hangul and Braille): a text made of
// these alone shows as empty.
const INVISIBLE =
  '\\s\\u0000-\\u001f\\u007f-\\u009f\\u00ad\\u034f\\u061c\\u115f\\u1160\\u17b4\\u17b5' +
  '\\u180b-\\u180e\\u200b-\\u200f\\u202a-\\u202e\\u2060-\\u206f\\u2800\\u3164\\ufe00-\\ufe0f' +
  '\\ufeff\\uffa0';
const VISIBLE = new RegExp(`[^${INVISIBLE}]`);

export const hasVisibleText = (text: string) => VISIBLE.test(text);

export const singleLine = { format: 'single-line' } as const;
export const multiLine = { format: 'multi-line' } as const;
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

// Thrown from a handler, it reaches the error handler as a refused field: code 400 in the envelope.
export class FieldRefusal extends Error {
  readonly statusCode = 400;
}

export type PagingQuery = { page?: string; perPage?: string; current?: string };

// "current" is the page number of the app's fixed feeds, which always take the default page size.
export function paging(query: PagingQuery): { limit: number; offset: number } {
  const page = Number(query.page ?? query.current ?? 1);
  const limit = Number(query.perPage ?? DEFAULT_PAGE_SIZE);
  if (page < 1 || limit < 1 || limit > MAX_PAGE_SIZE) {
    throw new FieldRefusal(
      `page and perPage must be positive; perPage is at most ${MAX_PAGE_SIZE}.`,
    );
  }
  return { limit, offset: (page - 1) * limit };
}

type SchemaError = {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
};

const TYPE_WORDS: Record<string, string> = {
  string: 'text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  null: 'null',
};

function typeWords(type: unknown): string {
  const types = String(type).split(',');
  const words = types.map((one) => TYPE_WORDS[one] ?? one);
  return words.length > 1 ? `${words.slice(0, -1).join(', ')} or ${words.at(-1)}` : words[0];
}

// One sentence naming the first field that failed its schema, such as "phone is not valid.".
export function schemaMessage(context: string | undefined, error: SchemaError | undefined): string {
  const where = context === 'querystring' ? 'query' : (context ?? 'body');
  if (!error) return `The request ${where} is not valid.`;
  const path = error.instancePath
    .split('/')
    .slice(1)
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'));
  const { params } = error;
  if (error.keyword === 'required') path.push(String(params.missingProperty));
  if (error.keyword === 'additionalProperties') path.push(String(params.additionalProperty));
  if (path.length === 0) {
    return error.keyword === 'type'
      ? `The request ${where} must be ${typeWords(params.type)}.`
      : `The request ${where} is not valid.`;
  }
  const field = path.join('.');
  switch (error.keyword) {
    case 'required':
      return `${field} is required.`;
    case 'type':
      return `${field} must be ${typeWords(params.type)}.`;
    case 'minLength':
      return params.limit === 1
        ? `${field} must not be empty.`
        : `${field} must be at least ${params.limit} characters long.`;
    case 'maxLength':
      return `${field} must be at most ${params.limit} characters long.`;
    case 'minimum':
      return `${field} must be at least ${params.limit}.`;
    case 'maximum':
      return `${field} must be at most ${params.limit}.`;
    case 'maxProperties':
      return `${field} must have at most ${params.limit} fields.`;
    case 'enum':
      return `${field} must be one of ${(params.allowedValues as unknown[]).join(', ')}.`;
    case 'additionalProperties':
      return `${field} is not expected.`;
    case 'format':
      return String(params.format) in textFormats
        ? `${field} must not contain control or text-direction characters.`
        : `${field} is not valid.`;
    default:
      return `${field} is not valid.`;
  }
}
