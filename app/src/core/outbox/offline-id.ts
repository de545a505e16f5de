/** Declared by the resource that creates the entity, registered with its label (see offline-kinds). */
export type OfflineKind = string;

let lastMicros = 0;

/** Microseconds since the epoch, strictly increasing within the process so no two ids collide. */
function nextMicros(): number {
  const fine = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastMicros = Math.max(fine, lastMicros + 1);
  return lastMicros;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function formatLocal(date: Date, micros: number): string {
  const base =
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return micros === 0 ? base : base + pad(micros, 3);
}

/** Local date-time without a zone, yyyy-MM-ddTHH:mm:ss.mmm[uuu]. */
export function localIsoTimestamp(date?: Date): string {
  if (date) return formatLocal(date, 0);
  const micros = nextMicros();
  return formatLocal(new Date(Math.floor(micros / 1000)), micros % 1000);
}

export function makeOfflineId(kind: OfflineKind): string {
  return `offline_${kind}_${localIsoTimestamp()}`;
}

export function makeQueuedId(): string {
  return `queue_${nextMicros()}`;
}
