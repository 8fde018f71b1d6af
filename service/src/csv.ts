import { StringDecoder } from 'node:string_decoder';

// Comma-separated files as banks and spreadsheets read and write them (RFC 4180): fields in
// double quotes where they hold a comma, a quote or a line break, quotes doubled inside.

// A spreadsheet runs a cell that starts with one of these as a formula, so a member's name such
// as =HYPERLINK(...) in a payment file would run on the finance team's computer.
const FORMULA_START = /^[=+\-@\t\r]/;

/** One cell, made inert for spreadsheets and quoted when it needs to be. */
export function csvCell(value: string | number): string {
  let text = String(value);
  if (typeof value === 'string' && FORMULA_START.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function csvLine(cells: (string | number)[]): string {
  return `${cells.map(csvCell).join(',')}\r\n`;
}

export type CsvParse = { rows: string[][] } | { error: string };

/** A file that breaks the quoting rules, naming the line. */
export class CsvError extends Error {}

/** A row of fields with the line it starts on. */
export type CsvRow = { line: number; fields: string[] };

/**
 * Reads a file piece by piece, as it arrives, keeping only the row under way: pieces may split
 * a row, a quoted field or a CRLF anywhere. A line break inside quotes belongs to the field;
 * blank lines are skipped; a quote left open, or text right after a closing quote, is a
 * CsvError naming the line.
 */
export class CsvReader {
  private row: string[] = [];
  private field = '';
  private quoted = false;
  // A quote inside a quoted field: the end of the field, or the first of a doubled quote.
  private quoteSeen = false;
  private afterQuote = false;
  private afterCr = false;
  private started = true;
  private line = 1;
  private rowLine = 1;
  private quoteLine = 1;

  /** The rows the piece completes. */
  push(piece: string): CsvRow[] {
    const rows: CsvRow[] = [];
    let text = piece;
    if (this.started && text !== '') {
      this.started = false;
      if (text.startsWith('\uFEFF')) text = text.slice(1);
    }
    for (let i = 0; i < text.length; i++) {
      const char = text[i];
      if (this.afterCr) {
        this.afterCr = false;
        if (char === '\n') continue;
      }
      if (this.quoteSeen) {
        this.quoteSeen = false;
        if (char === '"') {
          this.field += '"';
          continue;
        }
        this.quoted = false;
        this.afterQuote = true;
      }
      if (this.quoted) {
        if (char === '"') this.quoteSeen = true;
        else {
          if (char === '\n') this.line++;
          this.field += char;
        }
        continue;
      }
      if (char === ',') {
        this.row.push(this.field);
        this.field = '';
        this.afterQuote = false;
      } else if (char === '\n' || char === '\r') {
        this.afterCr = char === '\r';
        this.endRow(rows);
        this.line++;
        this.rowLine = this.line;
      } else if (this.afterQuote) {
        throw new CsvError(`Line ${this.line} has text after a closing quote.`);
      } else if (char === '"' && this.field === '') {
        this.quoted = true;
        this.quoteLine = this.line;
      } else {
        this.field += char;
      }
    }
    return rows;
  }

  /** The last row, once the file has ended. */
  end(): CsvRow[] {
    if (this.quoteSeen) {
      this.quoteSeen = false;
      this.quoted = false;
    }
    if (this.quoted)
      throw new CsvError(`Line ${this.quoteLine} opens a quote that is never closed.`);
    const rows: CsvRow[] = [];
    if (this.field !== '' || this.row.length > 0) this.endRow(rows);
    return rows;
  }

  private endRow(rows: CsvRow[]) {
    this.row.push(this.field);
    if (this.row.length > 1 || this.row[0] !== '')
      rows.push({ line: this.rowLine, fields: this.row });
    this.row = [];
    this.field = '';
    this.afterQuote = false;
  }
}

/** The rows of a file that arrives as a stream of bytes (UTF-8) or text. */
export async function* csvRows(
  source: AsyncIterable<Buffer | string> | Iterable<Buffer | string>,
): AsyncGenerator<CsvRow> {
  const decoder = new StringDecoder('utf8');
  const reader = new CsvReader();
  for await (const piece of source) {
    yield* reader.push(typeof piece === 'string' ? piece : decoder.write(piece));
  }
  yield* reader.push(decoder.end());
  yield* reader.end();
}

/** The rows of fields of a whole file held as text. */
export function parseCsv(text: string): CsvParse {
  const reader = new CsvReader();
  try {
    const rows = [...reader.push(text), ...reader.end()];
    return { rows: rows.map((row) => row.fields) };
  } catch (error) {
    if (error instanceof CsvError) return { error: error.message };
    throw error;
  }
}
