import Chip from '@mui/material/Chip';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';

export const pendingLabel = 'بانتظار المزامنة';

/** Marks a record that was created or changed offline and is still waiting in the outbox. */
export function PendingBadge() {
  return (
    <Chip
      size="small"
      color="warning"
      variant="outlined"
      icon={<CloudUploadOutlined fontSize="small" />}
      label={pendingLabel}
      sx={{ fontWeight: 600 }}
    />
  );
}

/** True when a cached record carries the offline marker; older records spell it `IsOfflinePending`. */
export function isPendingRecord(record: unknown): boolean {
  if (typeof record !== 'object' || record === null) return false;
  const r = record as Record<string, unknown>;
  return (r.isOfflinePending ?? r.IsOfflinePending) === true;
}
