/*
 * Builds the first chat message to support, a fixed greeting followed by one labelled line per
 * detail.
 */
import { localIsoTimestamp } from '../../core/outbox/offline-id';
import { platformName } from '../../platform/app-info';
import { roleLabel } from '../../ui/code-labels';
import type { AuthUser } from '../auth';

const orDash = (value: string | undefined) => (value === undefined || value === '' ? '-' : value);

/** What support needs to know about the asker, sent with the first message. */
export function supportChatMessage(user: AuthUser | null, now: Date = new Date(), platform = platformName()): string {
  // With no user, the name, email, role and café lines each end in '-', while platform and time
  // are still filled in. Both of those are parameters, so a caller can pass fixed values.
  return [
    'مرحبًا، أحتاج مساعدة في تطبيق Tavoly.',
    '',
    'بيانات مرسلة تلقائيًا:',
    'الاسم: ' + orDash(user?.fullName),
    'الإيميل: ' + orDash(user?.email),
    'الدور: ' + orDash(user ? roleLabel(user.roleName) : undefined),
    'معرّف الكافيه: ' + orDash(user?.cafeId),
    'المنصة: ' + platform,
    'الوقت: ' + localIsoTimestamp(now),
  ].join('\n');
}
