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

/**
 * The file's rows of fields. A line break inside quotes belongs to the field; blank lines are
 * skipped; a quote left open, or text right after a closing quote, is an error naming the line.
 */
export function parseCsv(text: string): CsvParse {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  let afterQuote = false;
  let line = 1;
  let quoteLine = 1;
  const source = text.startsWith('\uFEFF') ? text.slice(1) : text;
  const endRow = () => {
    row.push(field);
    if (row.length > 1 || row[0] !== '') rows.push(row);
    row = [];
    field = '';
    afterQuote = false;
  };
  for (let i = 0; i < source.length; i++) {
    const char = source[i];
    if (quoted) {
      if (char === '"') {
        if (source[i + 1] === '"') {
          field += '"';
          i++;
        } else {
          quoted = false;
          afterQuote = true;
        }
      } else {
        if (char === '\n') line++;
        field += char;
      }
      continue;
    }
    if (char === ',') {
      row.push(field);
      field = '';
      afterQuote = false;
    } else if (char === '\n' || char === '\r') {
      if (char === '\r' && source[i + 1] === '\n') i++;
      endRow();
      line++;
    } else if (afterQuote) {
      return { error: `Line ${line} has text after a closing quote.` };
    } else if (char === '"' && field === '') {
      quoted = true;
      quoteLine = line;
    } else {
      field += char;
    }
  }
  if (quoted) return { error: `Line ${quoteLine} opens a quote that is never closed.` };
  if (field !== '' || row.length > 0) endRow();
  return { rows };
}
