// The statements the service compiles once (see prepared.ts), by their text. On PostgreSQL each
// runs under its name, so that every connection parses and plans it once and from then on only
// binds new values to it.
const names = new Map<string, string>();

// Inserts whose callers read nothing back, neither rows nor counts: inside a transaction they
// may wait and go to the server together with the next statement (see connect.ts).
const deferrable = new Set<string>();

// Statements joined from deferred inserts come in a few shapes a path; past this many the rest
// run unnamed rather than fill every connection with plans.
const MAX_NAMES = 2000;

export function nameStatement(text: string, options: { deferrable?: boolean } = {}): void {
  if (!names.has(text) && names.size < MAX_NAMES) names.set(text, `tavolin_${names.size + 1}`);
  if (options.deferrable) deferrable.add(text);
}

export function statementName(text: string): string | undefined {
  return names.get(text);
}

export function isDeferrable(text: string): boolean {
  return deferrable.has(text);
}

export type Statement = { text: string; values: readonly unknown[] };

/**
 * Statements as one, each a part of a WITH whose values follow those of the parts before it:
 * PostgreSQL runs them all and checks their keys and references at the statement's end, so a
 * row may refer to one written beside it.
 */
export function joinStatements(statements: readonly Statement[]): Statement {
  if (statements.length === 1) return statements[0];
  const values: unknown[] = [];
  const parts = statements.map((statement, index) => {
    const offset = values.length;
    values.push(...statement.values);
    const text = statement.text.replace(/\$(\d+)/g, (_, n: string) => `$${Number(n) + offset}`);
    return `w${index} AS (${text})`;
  });
  return { text: `WITH ${parts.join(', ')} SELECT 1`, values };
}
