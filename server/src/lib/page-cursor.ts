import { DomainError } from '../domain/domain-error.js';

/** Where a page of newest-first rows stopped: the last row's instant and id, which no later write can move. */
export interface PageCursor {
  createdAt: string;
  id: number;
}

const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,9})?Z$/;

export function encodeCursor(cursor: PageCursor): string {
  return Buffer.from(`${cursor.createdAt}|${cursor.id}`, 'utf8').toString('base64url');
}

export function decodeCursor(text: string): PageCursor {
  const [createdAt, id, extra] = Buffer.from(text, 'base64url').toString('utf8').split('|');
  if (
    extra !== undefined ||
    createdAt === undefined ||
    id === undefined ||
    !ISO_UTC.test(createdAt) ||
    !/^\d{1,10}$/.test(id)
  ) {
    throw new DomainError(400, 'INVALID_CURSOR', 'موضع الصفحة غير صالح. افتح القائمة من أولها من جديد.');
  }
  return { createdAt, id: Number(id) };
}
