import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { PageStack } from '../../ui/page-stack';

/**
 * The one way from a customer to the sessions' consumption sheet. Until the
 * sessions feature exports its sheet, this placeholder stands where it opens.
 */
export function openConsumptionSheet(stack: PageStack, sessionId: string): Promise<void> {
  return stack
    .showSheet<void>((close) => <ConsumptionSheetPlaceholder sessionId={sessionId} onDone={() => close()} />)
    .then(() => undefined);
}

function ConsumptionSheetPlaceholder({ sessionId, onDone }: { sessionId: string; onDone: () => void }) {
  return (
    <Box sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ flex: 1, fontWeight: 700 }}>
        إضافة استهلاك <bdi>#{sessionId}</bdi>
      </Typography>
      <Button sx={{ minHeight: 48 }} onClick={onDone}>
        إنهاء
      </Button>
    </Box>
  );
}
