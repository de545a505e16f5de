/** The outbox's own wording: stored with a record as the reason it waits, and shown as it is. */
export const UNKNOWN_OFFLINE_LABEL = 'عنصر غير مرفوع';

/** Why a write waits: it names entities created offline whose creates are not sent yet. */
export const waitingForText = (labels: readonly string[]): string =>
  `بانتظار رفع عناصر مرتبطة أولًا: ${labels.join('، ')}`;
