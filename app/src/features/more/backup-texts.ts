import type { ImportOutcome, RestoreOutcome } from '../../core/local-backup-service';
import { formatFullMoment } from '../../ui/format-date';

/** Local time with its date, although the snapshot id is in UTC; two snapshots a second apart still differ. */
export function snapshotTitle(createdAt: Date): string {
  return `${formatFullMoment(createdAt)}:${String(createdAt.getSeconds()).padStart(2, '0')}`;
}

export const restoreOutcomeTexts: Record<RestoreOutcome, string> = {
  restored: 'تمت استعادة النسخة المحلية بنجاح.',
  missing: 'لم تعد هذه النسخة موجودة. لم يتغير شيء.',
  damaged: 'هذه النسخة تالفة ولا يمكن استعادتها. لم يتغير شيء.',
};

export function importOutcomeText(outcome: ImportOutcome): string {
  switch (outcome.kind) {
    case 'imported':
      return `تم استيراد النسخة: ${outcome.id}`;
    case 'foreign':
      return 'هذا الملف ليس نسخة احتياطية من Tavoly. لم يتغير شيء.';
    case 'damaged':
      return 'الملف تالف ولا يمكن استعادته. لم يتغير شيء.';
  }
}
