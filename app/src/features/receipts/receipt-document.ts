/**
 * What a receipt or a statement says, once, for both ways it leaves the phone: the text shared on WhatsApp and the
 * paper printed. Amounts are numbers; each output writes them in the one money format.
 */
export interface ReceiptItem {
  name: string;
  /** "2 × 3.50", or a date for a statement's movement. */
  detail: string;
  amount: string;
}

export interface ReceiptTotal {
  label: string;
  value: string;
  strong?: boolean;
}

export interface ReceiptDocument {
  title: string;
  cafeName: string;
  cafePhone: string | null;
  /** Customer, date and the like, each "label: value". */
  facts: ReceiptTotal[];
  items: ReceiptItem[];
  totals: ReceiptTotal[];
  /** Said below the totals, e.g. that the close has not reached the server yet. */
  notes: string[];
}
