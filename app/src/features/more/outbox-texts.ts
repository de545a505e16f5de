/*
 * Turns outbox data into the Arabic texts and chips that the outbox page and its hook show. These
 * are plain functions without state; the same status strings, 'blocked' and 'failed', drive the
 * filter, the counts in the messages and the chip lookup, so they have to agree.
 */
import { asRecord, textOf } from '../../core/shared/json-pick';
import type { HeldWrites } from '../../core/outbox/offline-outbox';
import { surfaceColors } from '../../ui/theme';

export type OutboxFilter = 'all' | 'blocked' | 'failed';

/**
 * Filtering and counting need only the status, so anything that has one fits, and filterItems
 * hands back the caller's own item type.
 */
export interface OutboxItem {
  status: string;
}

const SECRET_KEYS = new Set(['password', 'newPassword']);
const MASK = '••••••••';

/** {key: value, key: value}, nested alike; a password never shows, whatever its length or form. */
export function bodyText(body: unknown): string {
  // Only a missing body becomes an empty text; a null inside a body is printed as 'null' by
  // valueText.
  if (body === undefined || body === null) return '';
  return valueText(body);
}

/**
 * Arrays are tested first so that they print in brackets, not as records. { password: 'x', tags:
 * [null] } comes out as {password: ••••••••, tags: [null]}: the mask replaces the value without
 * descending into it.
 */
function valueText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  const record = asRecord(value);
  if (record)
    return `{${Object.entries(record)
      .map(([key, v]) => `${key}: ${SECRET_KEYS.has(key) ? MASK : valueText(v)}`)
      .join(', ')}}`;
  return value === null ? 'null' : textOf(value);
}

export function filterItems<T extends OutboxItem>(items: readonly T[], filter: OutboxFilter): T[] {
  // 'all' is copied too, so the caller gets a new array whichever filter is chosen.
  return filter === 'all' ? [...items] : items.filter((item) => item.status === filter);
}

/**
 * With 3 sent and blocked, failed, failed, pending left, the text says 3 sent, 4 remaining, 1
 * blocked and 2 failed. Pending ones show in the total alone, and a count of zero drops its part.
 */
export function flushMessage(sent: number, items: readonly OutboxItem[]): string {
  const blocked = filterItems(items, 'blocked').length;
  const failed = filterItems(items, 'failed').length;
  return (
    `تم رفع ${sent} عنصر. المتبقي: ${items.length}` +
    (blocked >= 1 ? ` — معلق: ${blocked}` : '') +
    (failed >= 1 ? ` — فشل: ${failed}` : '')
  );
}

export function retryFailedMessage(retried: number): string {
  return `تمت إعادة محاولة ${retried} عنصر من العناصر الفاشلة.`;
}

export const statusChips: Record<string, { label: string; color: string }> = {
  failed: { label: 'فشل', color: surfaceColors.chipFailed },
  blocked: { label: 'معلّق', color: surfaceColors.chipBlocked },
  pending: { label: 'بانتظار', color: surfaceColors.chipPending },
};

export function statusChip(status: string) {
  return statusChips[status] ?? statusChips.pending!;
}

/** Who the held writes wait for, and how many; writes from before their user was recorded wait for a manager. */
export function heldWritesText(held: HeldWrites): string {
  if (held.userId === null) return `${held.count} عمليات سابقة بانتظار دخول مدير`;
  return `${held.count} عمليات بانتظار المستخدم ${held.userName ?? held.userId}`;
}

export function discardHeldMessage(held: HeldWrites): string {
  const whose = held.userId === null ? 'السابقة' : `التي سجّلها ${held.userName ?? held.userId}`;
  return `ستُحذف العمليات ${whose} (${held.count}) من هذا الجهاز دون إرسالها. لا يمكن التراجع.`;
}
