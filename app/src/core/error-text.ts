/** Any thrown value as text; none for an empty message or nothing at all. */
export function textOfError(error: unknown): string | undefined {
  if (error instanceof Error) return error.message || undefined;
  return error == null ? undefined : String(error);
}
