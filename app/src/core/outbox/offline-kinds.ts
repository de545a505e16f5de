import { UNKNOWN_OFFLINE_LABEL } from './outbox-texts';

/**
 * The kinds of entity a screen may create offline, with the label the replay
 * names them by. The shell registers each resource's by name (`registerResources`); nothing here lists them.
 */
const labels = new Map<string, string>();

export function registerOfflineKind(kind: string, label: string): void {
  const known = labels.get(kind);
  if (known !== undefined && known !== label) throw new Error(`offline kind ${kind} is registered twice`);
  labels.set(kind, label);
}

/** The longest registered prefix wins, so `table_type` is never read as a `table`. */
export function friendlyOfflineId(id: string): string {
  let best: { length: number; label: string } | null = null;
  for (const [kind, label] of labels) {
    const prefix = `offline_${kind}_`;
    if (id.startsWith(prefix) && (best === null || prefix.length > best.length))
      best = { length: prefix.length, label };
  }
  return best?.label ?? UNKNOWN_OFFLINE_LABEL;
}
