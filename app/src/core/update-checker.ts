/*
 * Asks the server which version it announces and compares that with the installed one. Both
 * versions lose their build number first, then are compared part by part as numbers, and the
 * download address is made absolute. The result is an info object, or null when either version is
 * blank or a step throws.
 */
import { appVersion } from '../platform/app-info';
import type { HttpClient } from './http/api-client';
import { AppConfig } from './app-config';
import { asRecord, textOf } from './shared/json-pick';

export type AppUpdateInfo = {
  readonly currentVersion: string;
  readonly latestVersion: string;
  readonly notes: string;
  readonly downloadUrl: string | null;
  readonly hasUpdate: boolean;
};

const DEFAULT_NOTES = 'يتوفر تحديث جديد.';
const INTEGER = /^[+-]?\d+$/;
const HAS_SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** The build number after "+" is not part of the version. */
export function normalizeVersion(version: string): string {
  const trimmed = version.trim();
  return trimmed.split('+')[0] ?? '';
}

/**
 * Positive when a is newer, negative when older, 0 when equal. Parts compare as numbers: "1.10"
 * against "1.9" gives 10 - 9 = 1, where a text comparison would put 1.9 ahead. A missing part
 * counts as 0, so "1.2" equals "1.2.0", and so does a part that is not a whole number, such as
 * "2-beta".
 */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) => v.split('.').map((p) => (INTEGER.test(p.trim()) ? Number.parseInt(p, 10) : 0));
  const left = parts(a);
  const right = parts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

export function resolveApiUrl(raw: string | null | undefined, baseUrl: string = AppConfig.apiBaseUrl): string | null {
  const trimmed = raw?.trim() ?? '';
  if (trimmed === '') return null;
  // An address with its own scheme is kept as it is; "/files/app" would be resolved against
  // baseUrl instead.
  if (HAS_SCHEME.test(trimmed)) return trimmed;
  return new URL(trimmed, baseUrl).toString();
}

/** Silent on every failure: an update offer is never worth an error message. */
export async function checkForAppUpdate(
  client: HttpClient,
  installed: () => string = appVersion,
): Promise<AppUpdateInfo | null> {
  try {
    const currentVersion = normalizeVersion(installed());
    const body = asRecord((await client.get('/api/version')).data) ?? {};
    const latestVersion = normalizeVersion(textOf(body.version));
    if (currentVersion === '' || latestVersion === '') return null;
    const downloadUrl = resolveApiUrl(body.android == null ? null : textOf(body.android));
    // Also returned when nothing is newer, so callers must look at hasUpdate, which needs both a
    // higher version and a download address.
    return {
      currentVersion,
      latestVersion,
      notes: body.notes == null ? DEFAULT_NOTES : textOf(body.notes),
      downloadUrl,
      hasUpdate: compareVersions(latestVersion, currentVersion) > 0 && !!downloadUrl,
    };
  } catch {
    return null;
  }
}
