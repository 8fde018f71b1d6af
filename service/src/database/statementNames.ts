// The statements the service compiles once (see prepared.ts), by their text. On PostgreSQL each
// runs under its name, so that every connection parses and plans it once and from then on only
// binds new values to it.
const names = new Map<string, string>();

export function nameStatement(text: string): void {
  if (!names.has(text)) names.set(text, `tavolin_${names.size + 1}`);
}

export function statementName(text: string): string | undefined {
  return names.get(text);
}
