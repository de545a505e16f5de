import type { CustomerBody } from '@tavoly/contract';
import { parseDecimal } from '@tavoly/money';
import { textOf, type JsonMap } from '../../core/shared/json-pick';

/** The eight texts of the customer dialog, in its order. */
export interface CustomerFields {
  fullName: string;
  phoneNumber: string;
  email: string;
  identityNumber: string;
  customCode: string;
  maxDebtLimit: string;
  imageUrl: string;
  note: string;
}

export const emptyCustomerFields: CustomerFields = {
  fullName: '',
  phoneNumber: '',
  email: '',
  identityNumber: '',
  customCode: '',
  // Empty, not '0': a limit typed into it then reads as typed, never '050'. Empty goes out as no limit (0).
  maxDebtLimit: '',
  imageUrl: '',
  note: '',
};

const OPTIONAL_KEYS = ['identityNumber', 'customCode', 'phoneNumber', 'email', 'imageUrl', 'note'] as const;

/**
 * An optional field left empty is left out, so the server keeps what it has;
 * the name is always sent (an edit with it cleared is the server's to refuse).
 */
export function customerWriteBody(fields: CustomerFields): CustomerBody {
  const body: CustomerBody = { fullName: fields.fullName.trim() };
  for (const key of OPTIONAL_KEYS) {
    const text = fields[key].trim();
    if (text !== '') body[key] = text;
  }
  body.maxDebtLimit = parseDecimal(fields.maxDebtLimit) ?? 0;
  return body;
}

/** Fills the dialog from a customer record, as the server (or the cache) holds it. */
export function customerFieldsOf(record: JsonMap): CustomerFields {
  const limit = record.maxDebtLimit;
  return {
    fullName: textOf(record.fullName),
    phoneNumber: textOf(record.phoneNumber),
    email: textOf(record.email),
    identityNumber: textOf(record.identityNumber),
    customCode: textOf(record.customCode),
    maxDebtLimit: limit === undefined || limit === null ? '0' : textOf(limit),
    imageUrl: textOf(record.imageUrl),
    note: textOf(record.note),
  };
}
