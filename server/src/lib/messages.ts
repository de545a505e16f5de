// Arabic texts that more than one route answers with.
export const MSG = {
  invalidInput: 'البيانات المرسلة غير صالحة.',
  invalidJson: 'صيغة البيانات المرسلة غير صحيحة (JSON غير صالح).',
  bodyTooLarge: 'حجم البيانات المرسلة أكبر من المسموح.',
  unauthorized: 'يجب تسجيل الدخول أولًا.',
  tokenRejected: 'انتهت الجلسة أو التوكن غير صالح. سجّل الدخول مرة أخرى.',
  forbidden: 'ليست لديك صلاحية لتنفيذ هذه العملية.',
  inactiveUser: 'هذا الحساب موقوف. تواصل مع مدير الكافيه.',
  routeNotFound: 'المسار المطلوب غير موجود.',
  tooManyRequests: 'محاولات كثيرة. انتظر قليلًا ثم أعد المحاولة.',
  internal: 'حدث خطأ غير متوقع في الخادم. حاول مرة أخرى.',
  idempotencyMismatch: 'مفتاح التكرار مستخدم لطلب مختلف.',
  idempotencyInProgress: 'هذا الطلب قيد التنفيذ بالفعل. أعد المحاولة بعد لحظات.',
  priceRequired: 'السعر مطلوب لطريقة التسعير المختارة.',
  bodyTooDeep: 'البيانات المرسلة متداخلة أكثر من المسموح.',
  // From here the entries are functions, not strings: each must be called with the field, which
  // closes the sentence after a colon.
  invalidNumber: (field: string) => `قيمة غير صالحة: يجب أن تكون رقمًا محدودًا. الحقل: ${field}`,
  controlCharacter: (field: string) => `النص يحتوي على رموز تحكم غير مسموح بها. الحقل: ${field}`,
  loneSurrogate: (field: string) => `النص يحتوي على رمز ناقص لا يمكن حفظه كما هو. الحقل: ${field}`,
  // One text for both results of `disguisedName`, 'bidi-control' and 'invisible', so it names both
  // causes.
  disguisedName: (field: string) => `الاسم يحتوي على رموز تقلب اتجاه النص، أو ليس فيه أي حرف ظاهر. الحقل: ${field}`,
} as const;

/**
 * `what` opens the sentence and is shown to the user as it stands. `parseId` uses this for
 * malformed and out-of-range ids alike, so "abc" and "0" both read as a record that does not
 * exist.
 */
export function notFoundMessage(what: string): string {
  return `${what} غير موجود.`;
}
