function localMidnight(day: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/**
 * The period the fields name, as the server's half-open range: from the first day's midnight to the midnight
 * after the last day, so the last day is included. Null when a field is empty or the days are the wrong way round.
 */
export function periodOfDays(fromDay: string, toDay: string): { from: string; to: string } | null {
  const from = localMidnight(fromDay);
  const last = localMidnight(toDay);
  if (!from || !last) return null;
  const to = new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1);
  return from < to ? { from: from.toISOString(), to: to.toISOString() } : null;
}
