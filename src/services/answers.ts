import * as v from './schema';

// Every answer is read here, where it enters: the envelope's fields as the service sent them,
// and its records checked against the shapes the screens draw. A malformed entry of a list is
// dropped and a malformed record reads as none, each with one debug line naming where it broke
// (never what it held: records carry account numbers and phones), so a bad record can cost the
// member one row or one record but never the screen.

/** A text field. */
export const text = v.string();

/** Rupees or a value as the service sends them: a number or the text of one, kept as received. */
export const amount = v.union([v.number(), v.string()]);

/** A field the service sends as text or as a number (a phone, a member's number), kept as received. */
export const textOrNumber = v.union([v.string(), v.number()]);

/**
 * A record's id. The screens key rows and ask for records by it as text, and the service has
 * sent it as a number too, which reads as its text.
 */
export const id = v.pipe(textOrNumber, v.transform(String));

/**
 * Picture addresses, in their places (an offer's element 0 is its picture and element 1 its
 * store's logo): an entry that is no text is no picture, drawn as an empty frame, and no list at
 * all is no pictures. A record is never lost for its pictures.
 */
export const pictures = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value): string[] =>
      Array.isArray(value) ? value.map((entry) => (typeof entry === 'string' ? entry : '')) : [],
    ),
  ),
  [],
);

/**
 * A field the screens can do without: a value of another kind reads as absent rather than
 * costing the whole record (the service has sent `null` for fields it had no value for).
 */
export const maybe = <T extends v.GenericSchema>(schema: T) =>
  v.fallback(v.optional(schema), undefined);

const isRecord = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A record with at least these fields; the fields the client does not read are kept as they
 * came. A list is no record, though it is an object.
 */
export const record = <T extends v.ObjectEntries>(entries: T) =>
  v.pipe(v.custom<object>(isRecord, 'a record'), v.looseObject(entries));

const anything = v.optional(v.unknown());
const envelope = record({ code: anything, message: anything, data: anything });

/** The envelope as it came; a `code` stays as received, for each caller's own success test. */
export interface Answer<T> {
  code: unknown;
  /** The service's text for the member, when it sent one. */
  message: string | undefined;
  data: T;
}

export interface ListAnswer<T> extends Answer<T[] | undefined> {
  /**
   * How many entries the service sent, the dropped ones included: a page is full or short by
   * what was sent, so a dropped entry never ends paging early.
   */
  received: number;
}

/** The envelope's fields; a body that is no envelope (a text, a list) has none of them. */
export function readAnswer(body: unknown): Answer<unknown> {
  const parsed = v.safeParse(envelope, body);
  const { code, message, data } = parsed.success ? parsed.output : {};
  return { code, message: typeof message === 'string' ? message : undefined, data };
}

function whereBroken(issues: readonly v.BaseIssue<unknown>[]): string {
  const [issue] = issues;
  const path = issue.path?.map((step) => String(step.key)).join('.') || 'the record';
  if (issue.received === 'undefined') return `${path} is missing`;
  return `${path} is not ${issue.type === 'custom' ? issue.message : issue.expected}`;
}

/** `value` when it has the record's shape, else undefined with a debug line. */
export function checkRecord<T extends v.GenericSchema>(
  schema: T,
  value: unknown,
  kind: string,
): v.InferOutput<T> | undefined {
  const parsed = v.safeParse(schema, value);
  if (parsed.success) return parsed.output;
  console.log(`[ Malformed ${kind} read as none: ${whereBroken(parsed.issues)} ]`);
  return undefined;
}

/** The entries of `items` that have the record's shape, in order; each other one is logged. */
export function checkList<T extends v.GenericSchema>(
  schema: T,
  items: readonly unknown[],
  kind: string,
): v.InferOutput<T>[] {
  const kept: v.InferOutput<T>[] = [];
  items.forEach((item, index) => {
    const parsed = v.safeParse(schema, item);
    if (parsed.success) kept.push(parsed.output);
    else console.log(`[ Malformed ${kind} ${index} dropped: ${whereBroken(parsed.issues)} ]`);
  });
  return kept;
}

/** A list within a record: its well-formed entries, or none when it is not a list. */
export const listWithin = <T extends v.GenericSchema>(schema: T, kind: string) =>
  v.pipe(
    v.unknown(),
    v.transform((value) => (Array.isArray(value) ? checkList(schema, value, kind) : [])),
  );

/** An answer whose `data` is a list of records; `data` is undefined when it is not a list. */
export function listAnswer<T extends v.GenericSchema>(
  body: unknown,
  schema: T,
  kind: string,
): ListAnswer<v.InferOutput<T>> {
  const { data, ...answer } = readAnswer(body);
  if (!Array.isArray(data)) return { ...answer, data: undefined, received: 0 };
  return { ...answer, data: checkList(schema, data, kind), received: data.length };
}

/** An answer whose `data` is one record; a missing or malformed one is undefined. */
export function recordAnswer<T extends v.GenericSchema>(
  body: unknown,
  schema: T,
  kind: string,
): Answer<v.InferOutput<T> | undefined> {
  const { data, ...answer } = readAnswer(body);
  const record = data === undefined || data === null ? undefined : checkRecord(schema, data, kind);
  return { ...answer, data: record };
}
