import type { ImportOutcome, RestoreOutcome, SnapshotProblem } from '../../core/backup/local-backup-service';
import { formatFullMoment } from '../../ui/format-date';

/** Local time with its date, although the snapshot id is in UTC; two snapshots a second apart still differ. */
export function snapshotTitle(createdAt: Date): string {
  return `${formatFullMoment(createdAt)}:${String(createdAt.getSeconds()).padStart(2, '0')}`;
}

export const restoreOutcomeTexts: Record<RestoreOutcome, string> = {
  restored: 'تمت استعادة النسخة المحلية بنجاح.',
  missing: 'لم تعد هذه النسخة موجودة. لم يتغير شيء.',
  damaged: 'هذه النسخة تالفة ولا يمكن استعادتها. لم يتغير شيء.',
  unowned: 'هذه النسخة لا تذكر المستخدم الذي أنشأها، فلا يمكن استعادتها. لم يتغير شيء.',
  otherCafe: 'هذه النسخة من كافيه آخر، فلا يمكن استعادتها هنا. لم يتغير شيء.',
  otherUser: 'هذه النسخة لمستخدم آخر، فلا يمكن استعادتها بحسابك. لم يتغير شيء.',
  unsafe: 'هذه النسخة تحوي طلبات لا يُنشئها التطبيق، فرُفضت كلها. لم يتغير شيء.',
};

/** A file is refused for the same reasons as a stored snapshot, in the words of a file. */
const importRefusalTexts: Record<SnapshotProblem, string> = {
  damaged: 'الملف تالف ولا يمكن استعادته. لم يتغير شيء.',
  unowned: 'هذا الملف لا يذكر المستخدم الذي أنشأه، فلا يمكن استيراده. لم يتغير شيء.',
  otherCafe: 'هذا الملف نسخة من كافيه آخر، فلا يمكن استيراده هنا. لم يتغير شيء.',
  otherUser: 'هذا الملف نسخة لمستخدم آخر، فلا يمكن استيراده بحسابك. لم يتغير شيء.',
  unsafe: 'الملف يحوي طلبات لا يُنشئها التطبيق، فرُفض كله. لم يتغير شيء.',
};

export function importOutcomeText(outcome: ImportOutcome): string {
  switch (outcome.kind) {
    case 'imported':
      return `تم استيراد النسخة: ${outcome.id}`;
    case 'foreign':
      return 'هذا الملف ليس نسخة احتياطية من Tavoly. لم يتغير شيء.';
    case 'refused':
      return importRefusalTexts[outcome.problem];
  }
}
