/*
 * Draws a customer's past events as cards, in the order the data gives them. Each event passes
 * through two pure functions, one for its labelled facts and one for its consumption lines, and
 * EventCard lays out both. The input is treated as unknown throughout, so odd shapes turn into
 * dashes or an empty history rather than breaking the page.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { asRecord, textOf, toNum, type JsonMap } from '../../core/shared/json-pick';
import { paymentMethodLabel } from '../../ui/code-labels';
import { formatMoment } from '../../ui/format-date';
import { formatMoney } from '../../ui/format-money';
import { LabelledValue } from '../../ui/subtitle-parts';

const present = (value: unknown) => value !== undefined && value !== null;
/**
 * Zero and false count as present, so they are shown as text and not as a dash.
 */
const orDash = (value: unknown) => (present(value) ? textOf(value) : '-');
const amountText = (value: unknown) => formatMoney(toNum(value));

export interface EventLine {
  label: string;
  value: string;
  ltr?: boolean;
}

/** The lines of one event, in the server's own words and figures. */
export function eventLines(event: JsonMap): EventLine[] {
  // Time and user always get a line, with a dash when absent; the lines added after them depend on
  // the event.
  const lines: EventLine[] = [
    { label: 'الوقت: ', value: present(event.timestamp) ? formatMoment(event.timestamp) : '-', ltr: true },
    { label: 'المستخدم: ', value: orDash(event.addedByUserName) },
  ];
  // Tests presence and not truthiness: an amount of 0 still gets its line, while a null one gets
  // none.
  if (present(event.amount)) lines.push({ label: 'المبلغ: ', value: amountText(event.amount), ltr: true });
  if (present(event.sessionTotal))
    lines.push({ label: 'إجمالي الجلسة: ', value: amountText(event.sessionTotal), ltr: true });
  // Compared as text, so an empty payment method is skipped just like a missing one.
  if (textOf(event.paymentMethod) !== '')
    lines.push({ label: 'طريقة الدفع: ', value: paymentMethodLabel(event.paymentMethod) });
  if (textOf(event.note) !== '') lines.push({ label: 'ملاحظة: ', value: textOf(event.note) });
  return lines;
}

export function consumptionLines(event: JsonMap): string[] {
  // Anything but an array counts as no consumption, and EventCard then leaves out the divider and
  // the heading too.
  const lines = Array.isArray(event.lines) ? event.lines : [];
  return lines.map((line: unknown) => {
    // An entry that is not a record is read as an empty one, so the result keeps one text for each
    // entry.
    const l = asRecord(line) ?? {};
    return `- ${textOf(l.label)} | كمية: ${textOf(l.quantity)} | سعر: ${amountText(l.unitPrice)} | الإجمالي: ${amountText(l.totalAmount)}`;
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
            <LabelledValue {...line} />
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
  // A missing or malformed events value reads as an empty history. Within an array, an entry that
  // is not a record still gets a card, titled with a dash.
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
  // Index keys are enough here, since the cards hold no state that could end up on the wrong
  // event.
  return (
    <Box>
      {list.map((event, i) => (
        <EventCard key={i} event={event} />
      ))}
    </Box>
  );
}
