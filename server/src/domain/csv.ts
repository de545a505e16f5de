// CSV as RFC 4180 writes it, for spreadsheet programs.

// A cell a spreadsheet would run as a formula (or a tab or return that can start one after its import).
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

/** Untrusted text: a leading formula character is defused with a quote mark, then the cell is quoted if needed. */
export function csvText(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** One record; each field is already a cell (`csvText`, or a figure this server wrote). */
export function csvLine(fields: readonly string[]): string {
  return `${fields.join(',')}\r\n`;
}

/** Before the first line, so spreadsheet programs read the file as UTF-8 (the Arabic) instead of a local code page. */
export const CSV_BYTE_ORDER_MARK = '\uFEFF';
