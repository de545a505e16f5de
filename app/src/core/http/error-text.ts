const ARABIC_LETTER = /[\u0621-\u064A]/;

/**
 * Any thrown value as text a screen may show; none for an empty message, nothing at all,
 * or a message without Arabic (a library's or the browser's English), which the caller
 * replaces with its own Arabic wording.
 */
export function textOfError(error: unknown): string | undefined {
  const text = error instanceof Error ? error.message : error == null ? '' : String(error);
  return ARABIC_LETTER.test(text) ? text : undefined;
}

export const UNEXPECTED_FAILURE = 'حدث خطأ غير متوقع.';
