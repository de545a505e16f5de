import { toMinor } from './rounding.js';

// Arabic-Indic (U+0660…) and Persian (U+06F0…) digits, as Arabic and Persian phone keyboards type them.
const EASTERN_DIGIT = /[\u0660-\u0669\u06F0-\u06F9]/g;
// Direction marks a keyboard or a paste can slip around digits: they carry no value.
const DIRECTION_MARKS = /[\u061C\u200E\u200F]/g;
const ARABIC_DECIMAL_SEPARATOR = /\u066B/g;
const ARABIC_THOUSANDS_SEPARATOR = /\u066C/g;

// Plain digits, or digits grouped by threes; then an optional fraction.
const NUMBER = /^[+-]?(\d+|\d{1,3}(,\d{3})+)?(\.\d*)?$/;

function westernDigits(text: string): string {
  return text
    .replace(DIRECTION_MARKS, '')
    .replace(EASTERN_DIGIT, (digit) => String(digit.charCodeAt(0) & 0xf))
    .replace(ARABIC_DECIMAL_SEPARATOR, '.')
    .replace(ARABIC_THOUSANDS_SEPARATOR, ',');
}

/**
 * A typed number as staff type it: Western, Arabic-Indic or Persian digits, "." or "٫" before
 * the fraction, "," or "٬" between thousands. Null when the text is not a number, so a field
 * can say so instead of reading 0; "1,5" is null too, since a misplaced separator is a typo,
 * never a silent 15.
 */
export function parseDecimal(text: string): number | null {
  const western = westernDigits(text.trim());
  const match = NUMBER.exec(western);
  if (!match || (match[1] === undefined && (match[3] === undefined || match[3].length < 2))) return null;
  const value = Number(western.replace(/,/g, ''));
  return Number.isFinite(value) ? value : null;
}

/** A typed amount in whole cents, or null when the text is not a number. */
export function parseMinor(text: string): number | null {
  const value = parseDecimal(text);
  return value === null ? null : toMinor(value);
}
