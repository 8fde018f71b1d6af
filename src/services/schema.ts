// The schema library ships every check it has in one module. The production build keeps only
// the exports a module names, so the app names the few checks it uses here and its answer
// modules import this one: a namespace import of the library itself would keep all of it.
export {
  array,
  boolean,
  custom,
  fallback,
  looseObject,
  nullable,
  number,
  optional,
  picklist,
  pipe,
  safeParse,
  string,
  transform,
  union,
  unknown,
} from 'valibot';
export type { BaseIssue, GenericSchema, InferOutput, ObjectEntries } from 'valibot';
