import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { textOf, toNum, type JsonMap } from '../../core/shared/json-pick';
import { formatMoney } from '../../ui/format-money';
import { NOTICE_CLEARANCE } from './sheet-layout';

export const LINES_UNAVAILABLE_OFFLINE =
  'بنود هذه الجلسة غير متاحة دون اتصال، فلا يمكن إغلاقها الآن. أعد المحاولة عند توفر النت.';

/**
 * A session whose lines never reached this phone: its last known total is shown, and
 * nothing is offered that would close it for a figure the phone does not know.
 */
export function LinesUnavailableOffline({ record, title }: { record: JsonMap; title: string }) {
  return (
    <Box role="dialog" aria-label={title} sx={{ p: 2, pb: NOTICE_CLEARANCE }}>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography color="text.secondary" sx={{ mb: 2 }}>
        {textOf(record.customerName)}
      </Typography>
      <Typography role="status" color="warning.main" sx={{ fontWeight: 600, mb: 1 }}>
        {LINES_UNAVAILABLE_OFFLINE}
      </Typography>
      <Typography>
        آخر إجمالي معروف للجلسة: <bdi dir="ltr">{formatMoney(toNum(record.sessionTotal))}</bdi>
      </Typography>
    </Box>
  );
}
