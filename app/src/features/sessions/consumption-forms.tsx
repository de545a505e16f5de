/*
 * Renders the forms that add a product, electricity or manual line to a session. Each form keeps
 * its inputs as text and passes them to a builder from consumption-bodies only when a button is
 * pressed. The resulting body goes through useBusyAdd, which disables the add button until the
 * caller's add function settles. Products and electricity types arrive as props, while the manual
 * form queries the table or internet types itself and keeps its choice tied to the kind it was
 * made for.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { AddLineBody } from '@tavoly/contract';
import { useQuery } from '@tanstack/react-query';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { textOf, type JsonMap } from '../../core/shared/json-pick';
import { failureText } from '../../ui/centered';
import { useAliveGuard } from '../../ui/use-alive-guard';
import { internetTypesProvider, tableTypesProvider } from '../catalog';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { serverNowIso } from '../../core/http/server-clock';
import { electricityBody, manualBody, pricingModeOf, productBody, timerBody } from './consumption-bodies';
import { NumberField } from './number-field';
import type { PostConsumptionResult } from './use-add-consumption';

/**
 * Supplied by the caller, so the forms know nothing of how a line is stored or sent. The result is
 * not read here; the forms only wait for it.
 */
export type AddLine = (body: AddLineBody) => Promise<PostConsumptionResult>;

function AddButton({ busy, disabled, onClick }: { busy: boolean; disabled?: boolean; onClick: () => void }) {
  return (
    <Button variant="contained" size="large" disabled={busy || disabled} onClick={onClick} sx={{ minHeight: 48 }}>
      {busy ? <CircularProgress size={20} color="inherit" aria-label="جارٍ الإضافة" /> : 'إضافة'}
    </Button>
  );
}

/** The form stays as it was after an addition, ready for the next one. */
function useBusyAdd(add: AddLine) {
  const [busy, setBusy] = useState(false);
  const alive = useAliveGuard();
  const run = async (body: AddLineBody) => {
    setBusy(true);
    try {
      // The finally block clears busy on failure as well as success, so a rejected addition does
      // not leave the buttons disabled. The error itself is not caught here.
      await alive(add(body));
    } finally {
      setBusy(false);
    }
  };
  return { busy, run };
}

/**
 * Ids are compared and reported as text, so the value a parent holds must be the textOf form of an
 * item's id.
 */
function Choice({
  label,
  items,
  value,
  onChange,
}: {
  label: string;
  items: readonly JsonMap[];
  value: string;
  onChange: (id: string) => void;
}) {
  return (
    <TextField select fullWidth label={label} value={value} onChange={(e) => onChange(e.target.value)}>
      {items.map((item) => (
        <MenuItem key={textOf(item.id)} value={textOf(item.id)} sx={{ minHeight: 48 }}>
          {textOf(item.name)}
        </MenuItem>
      ))}
    </TextField>
  );
}

function Muted({ children, small }: { children: ReactNode; small?: boolean }) {
  return (
    <Typography variant={small ? 'caption' : 'body2'} color="text.secondary">
      {children}
    </Typography>
  );
}

export function ProductForm({ products, add }: { products: readonly JsonMap[]; add: AddLine }) {
  // Starts with nothing chosen, which keeps the add button disabled until a product is picked.
  // Quantity starts at 1, and a price left empty is omitted from the body.
  const [productId, setProductId] = useState('');
  const [quantity, setQuantity] = useState('1');
  const [price, setPrice] = useState('');
  const { busy, run } = useBusyAdd(add);
  if (products.length === 0) return <Typography>لا توجد منتجات. أضف منتجات من «المزيد».</Typography>;
  return (
    <Stack spacing={2}>
      <Choice label="المنتج" items={products} value={productId} onChange={setProductId} />
      <NumberField label="الكمية" value={quantity} onChange={setQuantity} decimal={false} />
      <NumberField label="سعر الوحدة (اختياري)" value={price} onChange={setPrice} />
      <AddButton
        busy={busy}
        disabled={productId === ''}
        onClick={() => void run(productBody(productId, quantity, price))}
      />
    </Stack>
  );
}

export function ElectricityForm({ types, add }: { types: readonly JsonMap[]; add: AddLine }) {
  // The first type is preselected once, on the first render; later changes to types do not move
  // the choice.
  const [typeId, setTypeId] = useState(() => (types[0] ? textOf(types[0].id) : ''));
  const [hours, setHours] = useState('');
  const [quantity, setQuantity] = useState('1');
  const [price, setPrice] = useState('');
  const { busy, run } = useBusyAdd(add);
  if (types.length === 0) return <Typography>لا توجد أنواع كهرباء.</Typography>;
  // Undefined when the chosen id is not among the types. pricingModeOf then answers ByHour, so the
  // hourly fields still show, but both buttons stay disabled because there is no type to build a
  // body from.
  const type = types.find((t) => textOf(t.id) === typeId);
  // ByHour shows hours, price and the timer button; Fixed shows the quantity. Any other mode shows
  // none of these fields, leaving only the type choice and the add button.
  const mode = pricingModeOf(type);
  return (
    <Stack spacing={2}>
      <Choice label="النوع" items={types} value={typeId} onChange={setTypeId} />
      {mode === 'ByHour' && (
        <>
          <NumberField label="عدد الساعات" value={hours} onChange={setHours} />
          <NumberField label="سعر الساعة (اختياري)" value={price} onChange={setPrice} />
        </>
      )}
      {mode === 'Fixed' && <NumberField label="الكمية" value={quantity} onChange={setQuantity} decimal={false} />}
      {mode === 'ByHour' && (
        <Button
          variant="outlined"
          size="large"
          startIcon={<TimerOutlined />}
          disabled={busy || !type}
          onClick={() =>
            type && void run(timerBody(type, { quantityText: quantity, priceText: price }, serverNowIso()))
          }
          sx={{ minHeight: 48 }}
        >
          تشغيل مؤقت
        </Button>
      )}
      <AddButton
        busy={busy}
        disabled={!type}
        onClick={() =>
          type && void run(electricityBody(type, { quantityText: quantity, hoursText: hours, priceText: price }))
        }
      />
    </Stack>
  );
}

/** One manual form for both kinds: switching kind keeps its texts and picks the new kind's first type. */
export function ManualLineForm({ kind, add }: { kind: 'Table' | 'Internet'; add: AddLine }) {
  // The query follows the kind, so switching from Table to Internet reads the other list while the
  // component's state lives on.
  const types = useQuery(kind === 'Table' ? tableTypesProvider : internetTypesProvider);
  const [title, setTitle] = useState('');
  const [quantity, setQuantity] = useState('1');
  const [price, setPrice] = useState('');
  // Table and internet ids come from different tables and may coincide, so a choice remembers its kind.
  const [choice, setChoice] = useState<{ kind: string; id: string } | null>(null);
  // May still belong to the other kind, so it is used only where selectedShown is true.
  const typeId = choice?.id ?? null;
  const setTypeId = (id: string) => setChoice({ kind, id });
  const { busy, run } = useBusyAdd(add);
  // Only types marked exactly true are offered. Before the data arrives the list is empty, so
  // there is no first type and the effect below does nothing.
  const active = (types.data ?? []).filter((t) => t.isActive === true);

  const first = active[0];
  // Both tests are needed. With a choice of Table "3", switching to Internet makes this false even
  // if an internet type "3" exists, so the table's choice is not taken for an internet one.
  const selectedShown = choice?.kind === kind && active.some((t) => textOf(t.id) === typeId);
  // The first active type is chosen whenever the choice is not among this kind's types.
  useEffect(() => {
    // Setting the choice makes selectedShown true on the next render, so the effect settles after
    // one pass. From then on it returns here, and a title or price changed by hand is not
    // overwritten when the types are fetched again.
    if (!first || selectedShown) return;
    setChoice({ kind, id: textOf(first.id) });
    setTitle(textOf(first.name));
    setPrice(textOf(first.defaultPrice));
  }, [first, selectedShown, kind]);

  return (
    <Stack spacing={2}>
      <Muted>اختر النوع ثم الكمية. يمكن تعديل السعر يدويًا عند الحاجة.</Muted>
      {types.isPending ? (
        <LinearProgress />
      ) : types.isError ? (
        <Typography color="error">{failureText(types.error)}</Typography>
      ) : active.length > 0 ? (
        <>
          <Choice
            label={kind === 'Table' ? 'نوع الطاولة' : 'نوع النت'}
            items={active}
            value={selectedShown ? (typeId ?? '') : ''}
            onChange={(id) => {
              // Picking a type copies its name into the title, which is what the body sends; with
              // active types on offer there is no separate field for it.
              const type = active.find((t) => textOf(t.id) === id);
              if (!type) return;
              setTypeId(textOf(type.id));
              setTitle(textOf(type.name));
              // A type without a default price leaves the price already in the field. With one,
              // the default replaces whatever was typed.
              if (type.defaultPrice !== undefined && type.defaultPrice !== null) setPrice(textOf(type.defaultPrice));
            }}
          />
          <Muted small>السعر الافتراضي من الجدول ويمكن تغييره قبل الإضافة.</Muted>
        </>
      ) : (
        <TextField fullWidth label="الوصف" value={title} onChange={(e) => setTitle(e.target.value)} />
      )}
      <NumberField label="الكمية" value={quantity} onChange={setQuantity} decimal={false} />
      <NumberField label="سعر الوحدة" value={price} onChange={setPrice} />
      <AddButton
        busy={busy}
        onClick={() =>
          void run(
            manualBody(kind, {
              title,
              typeId: selectedShown ? typeId : null,
              quantityText: quantity,
              priceText: price,
            }),
          )
        }
      />
    </Stack>
  );
}
