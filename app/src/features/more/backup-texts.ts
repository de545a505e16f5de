import type { ImportOutcome, RestoreOutcome } from '../../core/local-backup-service';

const two = (n: number) => String(n).padStart(2, '0');

/** Local time as 2025-03-01 14:05:09, although the snapshot id is in UTC. */
export function snapshotTitle(createdAt: Date): string {
  const d = createdAt;
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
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
