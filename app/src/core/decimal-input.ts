import { toNum } from './json-pick';

// Arabic-Indic (U+0660…) and Eastern Arabic (U+06F0…) digits, as an Arabic phone keyboard types them.
const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

function westernDigits(text: string): string {
  return text
    .replace(ARABIC_DIGITS, (d) => String(d.charCodeAt(0) & 0xf))
    .replace(/\u066B/g, '.')
    .replace(/\u066C/g, '');
}

/** A typed amount: trimmed and read as a decimal number, 0 when it does not read as one. */
export function parseDecimalInput(text: string): number {
  const value = toNum(westernDigits(text.trim()));
  return Number.isFinite(value) ? value : 0;
}
