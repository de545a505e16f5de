const PROBE_ORIGIN = 'http://tavoly.invalid';

/**
 * Only a path on the app's own server may be requested: an absolute or protocol-relative address (`//host/x`,
 * `http://…`, or one a browser reads as such, like `/\host`) would carry the Authorization header to another host.
 */
export function isOwnServerPath(path: string): boolean {
  if (!path.startsWith('/')) return false;
  try {
    return new URL(path, PROBE_ORIGIN).origin === PROBE_ORIGIN;
  } catch {
    return false;
  }
}

/** A path as the app itself writes it: on its own server, with nothing a URL parser would rewrite (`..`, `\`, `?`). */
export function isPlainOwnServerPath(path: string): boolean {
  return isOwnServerPath(path) && new URL(path, PROBE_ORIGIN).pathname === path;
}
