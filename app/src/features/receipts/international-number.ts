/**
 * A phone number as WhatsApp's links want it: the international digits, no sign. A number written with `+` or `00`
 * is international already; a local one (0790000000) loses its trunk zeros and takes the café's calling code.
 * Without a code a local number cannot be placed, so there is no recipient (null) rather than a wrong one.
 */
export function internationalNumber(
  phone: string | null | undefined,
  countryCode: string | null | undefined,
): string | null {
  const written = (phone ?? '').trim();
  const digits = written.replace(/\D/g, '');
  if (digits === '') return null;
  if (written.startsWith('+')) return digits;
  if (digits.startsWith('00')) return digits.slice(2) || null;
  const code = (countryCode ?? '').replace(/\D/g, '');
  const local = digits.replace(/^0+/, '');
  if (local === '') return null;
  // Written without a sign but with the code already in front (962790000000): kept as it is.
  if (code !== '' && !digits.startsWith('0') && local.startsWith(code) && local.length > code.length + 7) return local;
  return code === '' ? null : code + local;
}
