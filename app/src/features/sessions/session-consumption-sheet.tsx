/*
 * Adds consumption to an open session, by tapping product tiles or filling in a form for the
 * chosen kind, while the footer keeps a running total. That total is the stored session plus its
 * running timers up to now, plus the cents of taps whose writes have not finished. The product
 * panel reports each tap upward at once and takes it back when the write resolves, so the total
 * reacts without waiting. Successful taps also feed the device's usage tally, which sets the order
 * of the tiles.
 */
import { useEffect, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import Stack from '@mui/material/Stack';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import Bolt from '@mui/icons-material/Bolt';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import TableRestaurant from '@mui/icons-material/TableRestaurant';
import Wifi from '@mui/icons-material/Wifi';
import { textOf, type JsonMap } from '../../core/shared/json-pick';
import { afterPaint } from '../../ui/after-paint';
import { formatMoney } from '../../ui/format-money';
import { serverNow } from '../../core/http/server-clock';
import { CenteredProgress, CenteredText, failureText } from '../../ui/centered';
import { electricityListProvider, productsListProvider } from '../catalog';
import { productBody, type LineKind } from './consumption-bodies';
import { ElectricityForm, ManualLineForm, ProductForm } from './consumption-forms';
import { mostUsedFirst, noteProductAdded, productUsageProvider } from './product-usage';
import { ProductTiles } from './product-tiles';
import { isRunningTimer } from './running-timer';
import { RunningTimerLine } from './running-timer-line';
import { SheetWithFooter } from './sheet-with-footer';
import { sessionDetailProvider } from './sessions-providers';
import { linesOf, numberOr } from '../session-figures';
import { fromMinor, toMinor } from '@tavoly/money';
import { sheetTitle, totalWithTimers } from './sheet-figures';
import { useAddConsumption } from './use-add-consumption';
import { useTickingClock } from './use-minute-clock';

/**
 * The order here is the order of the toggle buttons, and each value is the kind passed on to the
 * form.
 */
const kinds: { value: LineKind; label: string; icon: React.ReactNode }[] = [
  { value: 'Product', label: 'منتج', icon: <Inventory2Outlined fontSize="small" /> },
  { value: 'Electricity', label: 'كهرباء', icon: <Bolt fontSize="small" /> },
  { value: 'Table', label: 'طاولة', icon: <TableRestaurant fontSize="small" /> },
  { value: 'Internet', label: 'نت', icon: <Wifi fontSize="small" /> },
];

/**
 * The products come in as loaded; inactive ones are dropped by the ordering inside the panel.
 */
interface PanelProps {
  products: readonly JsonMap[];
  sessionId: string;
  /** Cents tapped but not yet in the session's total, so the total moves with the finger. */
  onPending: (cents: number) => void;
}

/**
 * The tap counts and the frozen order belong to this mount. Switching to another kind unmounts the
 * panel, so coming back starts the counts at zero and sorts the tiles by the latest tally.
 */
function ProductsPanel({ products, sessionId, onPending }: PanelProps) {
  const queryClient = useQueryClient();
  const usage = useQuery(productUsageProvider);
  // Tiles use the quiet variant and handle its result themselves in tap; the quantity form gets
  // the other one.
  const addQuietly = useAddConsumption(sessionId, { quiet: true });
  const add = useAddConsumption(sessionId);
  const [added, setAdded] = useState<Record<string, number>>({});
  const [withQuantity, setWithQuantity] = useState(false);
  // The order is kept from the first tap on: a tile must not move under a finger between two taps.
  const [frozen, setFrozen] = useState<JsonMap[] | null>(null);
  // Until the tally has loaded, all counts are 0 and the catalogue's order stands. Once frozen,
  // the list also ignores later changes to the products until the panel is mounted again.
  const ordered = frozen ?? mostUsedFirst(products, usage.data ?? {});
  if (ordered.length === 0) return <Typography>لا توجد منتجات. أضف منتجات من «المزيد».</Typography>;

  // Shows the tap first and writes afterwards. With a price of 250 cents, two quick taps raise the
  // pending sum to 500, and each write removes its own 250 when it resolves.
  const tap = (product: JsonMap) => {
    const id = textOf(product.id);
    if (frozen === null) setFrozen(ordered);
    // Updater functions matter here: several taps can happen before a render, and each must add to
    // the latest count, not to the one this closure saw.
    setAdded((counts) => ({ ...counts, [id]: (counts[id] ?? 0) + 1 }));
    // A price that cannot be read counts as 0, so the tap is still sent but does not move the
    // total. The value is kept in a constant so that exactly the same sum is taken back later.
    const cents = toMinor(numberOr(product.defaultPrice, 0));
    onPending(cents);
    // The write resolves once the session's total has been read again, with this line in it or not.
    void addQuietly(productBody(id, '1', '')).then((result) => {
      // Taken back on success and failure alike: after a success the reread total already contains
      // the line, and keeping the cents would count it twice.
      onPending(-cents);
      // Only a failure lowers the tile's count, never below 0. Any other result is added to the
      // tally, which updates the cached usage but does not move the tiles, because the order was
      // frozen by the first tap.
      if (result === 'failed') setAdded((counts) => ({ ...counts, [id]: Math.max((counts[id] ?? 1) - 1, 0) }));
      else void noteProductAdded(queryClient, id, 1);
    });
  };

  return (
    <Stack spacing={2}>
      <ProductTiles products={ordered} added={added} onTap={tap} />
      <Button onClick={() => setWithQuantity((open) => !open)} sx={{ minHeight: 48, alignSelf: 'start' }}>
        {withQuantity ? 'إخفاء الكمية والسعر' : 'كمية أو سعر مختلف'}
      </Button>
      <Collapse in={withQuantity} unmountOnExit>
        <ProductForm products={ordered} add={add} />
      </Collapse>
    </Stack>
  );
}

interface SheetProps {
  sessionId: string;
  close: () => void;
  /** Ends this sheet and opens the session's close. */
  onCloseSession?: () => void;
  /** Once the sheet's form is on screen. */
  onShown?: () => void;
}

/** The running total, and the ways out of the sheet. */
function SheetFooter({ total, close, onCloseSession }: { total: number | null } & Omit<SheetProps, 'sessionId'>) {
  // A null total means the session has not loaded and shows as a dash, so it cannot be mistaken
  // for zero. The close button appears only when the caller supplied its handler.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ flex: 1 }} aria-live="polite">
        <Typography variant="body2" color="text.secondary">
          المجموع
        </Typography>
        <Typography sx={{ fontWeight: 700, fontSize: '1.35rem' }} dir="ltr" data-testid="sheet-total">
          {total === null ? '—' : formatMoney(total)}
        </Typography>
      </Box>
      {onCloseSession && (
        <Button variant="outlined" size="large" onClick={onCloseSession} sx={{ minHeight: 48 }}>
          إغلاق الجلسة
        </Button>
      )}
      <Button variant="contained" size="large" onClick={close} sx={{ minHeight: 48 }}>
        إنهاء
      </Button>
    </Box>
  );
}

export function SessionConsumptionSheet({ sessionId, close, onCloseSession, onShown }: SheetProps) {
  const [kind, setKind] = useState<LineKind>('Product');
  // Held here and not in the product panel, because a write may resolve after the user has
  // switched kinds. The panel is gone by then, but its callback still reaches this state and the
  // sum returns to zero.
  const [pendingCents, setPendingCents] = useState(0);
  const products = useQuery(productsListProvider);
  const electricity = useQuery(electricityListProvider);
  const detail = useQuery(sessionDetailProvider(sessionId));
  const add = useAddConsumption(sessionId);
  // Empty until the detail arrives, so the clock starts at the slow rate and speeds up once a
  // running timer is found.
  const lines = detail.data ? linesOf(detail.data) : [];
  const timers = lines.filter(isRunningTimer);
  // Only a running timer moves the total between writes.
  useTickingClock(timers.length > 0 ? 1000 : 60_000);
  const now = serverNow();
  // Also true when a query has failed, since an error text then takes the place of the spinner.
  const formShown = !products.isPending && !electricity.isPending;
  // The value returned by afterPaint serves as the effect's cleanup. The effect runs again if
  // onShown changes identity, so the caller should keep that function stable.
  useEffect(() => (formShown && onShown ? afterPaint(onShown) : undefined), [formShown, onShown]);

  // Both lists must have loaded before any form appears, whatever the kind, so switching kinds
  // shows no new spinner. Table and Internet share the manual form.
  let form;
  if (products.isPending || electricity.isPending) form = <CenteredProgress />;
  else if (products.isError) form = <CenteredText text={failureText(products.error)} />;
  else if (electricity.isError) form = <CenteredText text={failureText(electricity.error)} />;
  else if (kind === 'Product')
    form = (
      <ProductsPanel
        products={products.data}
        sessionId={sessionId}
        onPending={(cents) => setPendingCents((sum) => sum + cents)}
      />
    );
  else if (kind === 'Electricity') form = <ElectricityForm types={electricity.data} add={add} />;
  else form = <ManualLineForm kind={kind} add={add} />;

  const title = sheetTitle(detail.data);
  // The addition is done in whole cents and converted back at the end, which avoids fractions such
  // as 0.1 + 0.2 drifting. Without the detail there is no base to add to, so pending taps alone
  // are not shown as a total.
  const total = detail.data
    ? fromMinor(toMinor(totalWithTimers(detail.data, electricity.data ?? null, now)) + pendingCents)
    : null;

  const footer = <SheetFooter total={total} close={close} onCloseSession={onCloseSession} />;

  return (
    <SheetWithFooter label="إضافة استهلاك" footer={footer}>
      <Box sx={{ mb: 2 }}>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          {title.customer === '' ? 'إضافة استهلاك' : `استهلاك ${title.customer}`}
        </Typography>
        {title.table !== null && <Typography color="text.secondary">{title.table}</Typography>}
      </Box>
      {timers.length > 0 && (
        <Stack spacing={1} sx={{ mb: 2 }}>
          {timers.map((line) => (
            <RunningTimerLine key={textOf(line.id)} sessionId={sessionId} line={line} />
          ))}
        </Stack>
      )}
      <ToggleButtonGroup
        exclusive
        fullWidth
        color="primary"
        value={kind}
        onChange={(_, value: LineKind | null) => value && setKind(value)}
        sx={{ mb: 2 }}
      >
        {kinds.map((k) => (
          <ToggleButton key={k.value} value={k.value} sx={{ minHeight: 48, gap: 0.5 }}>
            {k.icon}
            {k.label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      {form}
    </SheetWithFooter>
  );
}
