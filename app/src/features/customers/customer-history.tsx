import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { asRecord, textOf, type JsonMap } from '../../core/json-pick';

const present = (value: unknown) => value !== undefined && value !== null;
const orDash = (value: unknown) => (present(value) ? textOf(value) : '-');

/** The lines of one event, in the server's own words and figures. */
export function eventLines(event: JsonMap): string[] {
  const lines = [`الوقت: ${orDash(event.timestamp)}`, `المستخدم: ${orDash(event.addedByUserName)}`];
  if (present(event.amount)) lines.push(`المبلغ: ${textOf(event.amount)}`);
  if (present(event.sessionTotal)) lines.push(`إجمالي الجلسة: ${textOf(event.sessionTotal)}`);
  if (textOf(event.paymentMethod) !== '') lines.push(`طريقة الدفع: ${textOf(event.paymentMethod)}`);
  if (textOf(event.note) !== '') lines.push(`ملاحظة: ${textOf(event.note)}`);
  return lines;
}

export function consumptionLines(event: JsonMap): string[] {
  const lines = Array.isArray(event.lines) ? event.lines : [];
  return lines.map((line: unknown) => {
    const l = asRecord(line) ?? {};
    return `- ${textOf(l.label)} | كمية: ${textOf(l.quantity)} | سعر: ${textOf(l.unitPrice)} | الإجمالي: ${textOf(l.totalAmount)}`;
  });
}

function EventCard({ event }: { event: JsonMap }) {
  const consumed = consumptionLines(event);
  return (
    <Card sx={{ mb: 1.25 }} role="article">
      <CardContent>
        <Typography sx={{ fontWeight: 700, mb: 0.75 }}>{orDash(event.title)}</Typography>
        {eventLines(event).map((line, i) => (
          <Typography key={i} variant="body2">
            {line}
          </Typography>
        ))}
        {consumed.length > 0 && (
          <>
            <Divider sx={{ my: 1 }} />
            <Typography sx={{ fontWeight: 600, mb: 0.75 }}>تفاصيل الاستهلاك</Typography>
            {consumed.map((line, i) => (
              <Typography key={i} variant="body2">
                {line}
              </Typography>
            ))}
          </>
        )}
      </CardContent>
    </Card>
  );
}

export function CustomerHistory({ events }: { events: unknown }) {
  const list = Array.isArray(events) ? events.map((e: unknown) => asRecord(e) ?? {}) : [];
  if (list.length === 0) {
    return (
      <Card>
        <CardContent>
          <Typography>لا يوجد سجل حتى الآن.</Typography>
        </CardContent>
      </Card>
    );
  }
  return (
    <Box>
      {list.map((event, i) => (
        <EventCard key={i} event={event} />
      ))}
    </Box>
  );
}
