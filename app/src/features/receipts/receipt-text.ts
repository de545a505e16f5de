import type { ReceiptDocument } from './receipt-document';

/**
 * The right-to-left mark: a strong right-to-left character that takes no room and that WhatsApp, like every
 * text view, draws as nothing. Put first on each line, it makes the line right to left even when it begins with a
 * number or a Latin name. The embedding, override and isolate controls (U+202A–U+202E, U+2066–U+2069) and the
 * Arabic letter mark are not used: several WhatsApp versions draw them as boxes.
 */
export const RTL_MARK = '\u200F';
const SHOWN_RAW = /[\u202A-\u202E\u2066-\u2069\u061C]/g;

/** One line of text from a value that may carry line breaks or stray direction controls. */
function flat(text: string): string {
  return text.replace(SHOWN_RAW, '').replace(/\s+/g, ' ').trim();
}

const RULE = '— — — — — — — —';

/** The document as a WhatsApp message: one line per fact, item and total, the café name in bold. */
export function receiptText(doc: ReceiptDocument): string {
  const lines = [
    ...(doc.cafeName ? [`*${flat(doc.cafeName)}*`] : []),
    ...(doc.cafePhone ? [`هاتف: ${flat(doc.cafePhone)}`] : []),
    flat(doc.title),
    ...doc.facts.map((f) => `${flat(f.label)}: ${flat(f.value)}`),
    RULE,
    // A mark after the name too: a Latin name (Pepsi) would otherwise draw its quantity and amount left to right.
    ...doc.items.map((item) => `${flat(item.name)}${RTL_MARK} (${flat(item.detail)}): ${item.amount}`),
    RULE,
    ...doc.totals.map((t) =>
      t.strong ? `*${flat(t.label)}: ${flat(t.value)}*` : `${flat(t.label)}: ${flat(t.value)}`,
    ),
    ...doc.notes.map((note) => `_${flat(note)}_`),
  ];
  return lines.map((line) => RTL_MARK + line).join('\n');
}
