import { CenteredText } from '../../ui/centered';
import { TopBar } from '../../ui/top-bar';

/** Stands in for a page that a later update brings. */
export function NotReadyPage({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <>
      <TopBar title={title} onBack={onBack} />
      <CenteredText text={'صفحة «' + title + '» غير متاحة بعد في هذا الإصدار، وستصل في تحديث قادم.'} />
    </>
  );
}
