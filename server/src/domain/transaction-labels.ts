// The Arabic names the phone shows for a transaction, for the files a manager takes away.

/** A debt charge with a session behind it is that session's consumption, as the phone's lists call it. */
export function transactionKindLabel(kind: string, sessionId: number | null): string {
  switch (kind) {
    case 'DebtCharge':
      return sessionId !== null ? 'استهلاك جلسة' : 'دين';
    case 'Payment':
      return 'دفعة';
    case 'Expense':
      return 'مصروف';
    case 'Salary':
      return 'راتب';
    case 'Adjustment':
      return 'تسوية';
    default:
      return kind;
  }
}

const PAYMENT_METHOD_LABELS: Record<string, string> = { Cash: 'نقدًا', App: 'تطبيق', Partial: 'جزئي' };

export function paymentMethodLabel(method: string | null): string {
  return method === null ? '' : (PAYMENT_METHOD_LABELS[method] ?? method);
}
