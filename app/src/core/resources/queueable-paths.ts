/**
 * The endpoints the app's own writes go to: the shell registers each resource's path, and a queued
 * write from outside the app (a backup file) is taken only when it goes under one of them.
 */
const roots = new Set<string>();

export function registerQueueablePath(path: string): void {
  roots.add(path);
}

export function queueablePaths(): readonly string[] {
  return [...roots];
}
