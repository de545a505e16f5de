import Construction from '@mui/icons-material/Construction';
import { EmptyState } from '../../ui/empty-state';
import { TopBar } from '../../ui/top-bar';

export const comingLaterText = 'هذه الصفحة قادمة في إصدار لاحق من التطبيق.';

/** Where an entry leads whose page is not in this version yet. */
export function ComingLaterPage({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <>
      <TopBar title={title} onBack={onBack} />
      <EmptyState icon={<Construction />} text={comingLaterText} />
    </>
  );
}
