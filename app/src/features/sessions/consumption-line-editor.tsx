/*
 * Lets one consumption line be edited as text, then saved or removed. The texts are seeded from
 * the line, live in the editor's own state and go whole to `save`, with no parsing on the way. The
 * line's kind decides which inputs appear. An electricity line also waits for the list of types,
 * because the pricing mode of its type chooses between a quantity and hours with a price.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import { textOf, toNum, type JsonMap } from '../../core/shared/json-pick';
import { Money } from '../../ui/money-text';
import { failureText } from '../../ui/centered';
import { electricityListProvider } from '../catalog';
import { lineEditFields, pricingModeOf, type LineEditFields } from './consumption-bodies';
import { NumberField } from './number-field';
import { useLineEditFlows } from './use-line-edit-flows';

/**
 * `set` takes just the texts that changed; the editor merges them over the rest.
 */
type FieldProps = { fields: LineEditFields; set: (changes: Partial<LineEditFields>) => void };

function EditField({ label, name, fields, set }: FieldProps & { label: string; name: keyof LineEditFields }) {
  // The computed key lets one component serve each numeric text: with `name` as `hoursText`,
  // typing 2 calls `set({ hoursText: '2' })`.
  return <NumberField size="small" label={label} value={fields[name]} onChange={(t) => set({ [name]: t })} />;
}

/**
 * A component of its own, so the query is mounted for electricity lines and not for other kinds; a
 * hook could not be called conditionally in the editor.
 */
function ElectricityFields({ line, fields, set }: FieldProps & { line: JsonMap }) {
  const types = useQuery(electricityListProvider);
  // `types.data` is undefined until the list arrives, so the pending and error returns must stay
  // above the lookup.
  if (types.isPending)
    return (
      <Box sx={{ height: 40, display: 'flex', alignItems: 'center' }}>
        <CircularProgress size={20} />
      </Box>
    );
  // The typed texts survive this branch, since they are held in the parent.
  if (types.isError) return <Typography color="error">{failureText(types.error)}</Typography>;
  // Ids are compared as text; a type absent from the list leaves `type` undefined.
  const type = types.data.find((t) => textOf(t.id) === textOf(line.electricityTypeId));
  // Any mode other than `Fixed` falls through to hours and price.
  if (pricingModeOf(type) === 'Fixed')
    return <EditField label="الكمية" name="quantityText" fields={fields} set={set} />;
  return (
    <>
      <EditField label="عدد الساعات" name="hoursText" fields={fields} set={set} />
      <EditField label="سعر الساعة (اختياري)" name="priceText" fields={fields} set={set} />
    </>
  );
}

interface EditorProps {
  sessionId: string;
  line: JsonMap;
  onChanged: () => void;
}

/** One line of a session, corrected in place: on the server, or in the outbox while it waits there. */
export function ConsumptionLineEditor({ sessionId, line, onChanged }: EditorProps) {
  const { save, remove } = useLineEditFlows(sessionId, line, onChanged);
  // The initializer runs on mount only, so a later `line` prop does not overwrite what was typed.
  const [fields, setFields] = useState(() => lineEditFields(line));
  // The updater form builds on the latest state, so two changes in one event are both kept.
  const set = (changes: Partial<LineEditFields>) => setFields((f) => ({ ...f, ...changes }));
  const kind = textOf(line.kind);

  return (
    <Card variant="outlined" aria-label={textOf(line.label)} sx={{ p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Typography sx={{ flex: 1, fontWeight: 600 }}>{textOf(line.label)}</Typography>
        <Typography variant="body2">
          المجموع: <Money value={toNum(line.totalAmount)} />
        </Typography>
      </Box>
      <Stack spacing={1.5}>
        {kind === 'Product' && (
          <>
            <EditField label="الكمية" name="quantityText" fields={fields} set={set} />
            <EditField label="سعر الوحدة (اختياري)" name="priceText" fields={fields} set={set} />
          </>
        )}
        {kind === 'Electricity' && <ElectricityFields line={line} fields={fields} set={set} />}
        {(kind === 'Table' || kind === 'Internet') && (
          <>
            <TextField
              size="small"
              fullWidth
              label="الوصف"
              value={fields.titleText}
              onChange={(e) => set({ titleText: e.target.value })}
            />
            <EditField label="الكمية" name="quantityText" fields={fields} set={set} />
            <EditField label="سعر الوحدة" name="priceText" fields={fields} set={set} />
          </>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Button color="error" startIcon={<DeleteOutline />} onClick={() => void remove()} sx={{ minHeight: 48 }}>
            حذف
          </Button>
          <Button variant="contained" disableElevation onClick={() => void save(fields)} sx={{ minHeight: 48 }}>
            حفظ التعديل
          </Button>
        </Box>
      </Stack>
    </Card>
  );
}
