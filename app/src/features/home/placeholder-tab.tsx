import Construction from '@mui/icons-material/Construction';
import { EmptyState } from '../../ui/empty-state';

/** Stands in for a tab whose screen is not built yet. */
export function PlaceholderTab({ label }: { label: string }) {
  return <EmptyState icon={<Construction />} text={`تبويب ${label} قادم في إصدار لاحق من التطبيق.`} />;
}
