import { textOf, toNum, type JsonMap } from '../../core/shared/json-pick';
import type { CafeHeading } from './close-receipt';

export type ReceiptWidth = 58 | 80;

export interface ReceiptProfile extends CafeHeading {
  countryCode: string | null;
  widthMm: ReceiptWidth;
  reminderTemplate: string;
  walkInCustomerId: string | null;
}

/** What the phone knows of the café, read leniently: a profile never fetched still makes a receipt. */
export function receiptProfileOf(record: JsonMap | undefined): ReceiptProfile {
  const text = (key: string) => textOf(record?.[key]).trim() || null;
  return {
    name: text('name') ?? '',
    phone: text('managerPhone'),
    countryCode: text('countryCode'),
    widthMm: toNum(record?.receiptWidth) === 58 ? 58 : 80,
    reminderTemplate: text('reminderTemplate') ?? '',
    walkInCustomerId: text('walkInCustomerId'),
  };
}
