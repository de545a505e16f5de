/*
 * Shows and edits the café profile as one form of plain strings. The query's record is copied into
 * local fields once, and from then on the inputs read and write those fields, not the query.
 * Saving checks the receipt settings, turns the strings into a request body with cafeBody and
 * sends it along with cache patches. The same body feeds the request and both patches, so they
 * cannot disagree.
 */
import { useEffect, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Save from '@mui/icons-material/Save';
import { textOf } from '../../core/shared/json-pick';
import { CenteredProgress, failureText } from '../../ui/centered';
import { PageFailure } from '../../ui/page-failure';
import { Hint } from '../../ui/hint';
import { TopBar } from '../../ui/top-bar';
import { useWrite } from '../../ui/use-write';
import { cafeBody, cafeFieldsFrom, type CafeFieldKey, type CafeFields } from './cafe-form';
import { CAFE_DETAIL_CACHE_KEY, CAFE_DISPLAY_CACHE_KEY, cafeDetailProvider } from './cafe-providers';
import { ReceiptSettingsFields, receiptSettingsProblem } from './receipt-settings-fields';
import { useNotices } from '../../ui/notices';

/**
 * The plain one-line fields in display order; the third item holds attributes for the input
 * element. The note and the three receipt settings are absent because they are drawn separately
 * below these.
 */
const fieldLabels: ReadonlyArray<[CafeFieldKey, string, object?]> = [
  ['name', 'اسم الكافي'],
  ['logoUrl', 'رابط الشعار', { dir: 'ltr' }],
  ['location', 'الموقع'],
  ['managerName', 'اسم المدير'],
  ['managerPhone', 'هاتف المدير', { dir: 'ltr', inputMode: 'tel' }],
  ['email', 'البريد', { dir: 'ltr', inputMode: 'email' }],
  ['salaryBudget', 'ميزانية رواتب', { dir: 'ltr', inputMode: 'decimal' }],
  ['currency', 'العملة (رمز أو اختصار)', { maxLength: 8 }],
];

export function CafePage({ onBack }: { onBack: () => void }) {
  const query = useQuery(cafeDetailProvider);
  const write = useWrite();
  const notices = useNotices();
  // Filled once from the first record: a later fetch must not overwrite what the user typed.
  const [fields, setFields] = useState<CafeFields | null>(null);
  const [saving, setSaving] = useState(false);

  // Runs again when a refetch brings new data, but the null test lets only the first record in.
  useEffect(() => {
    if (query.data && fields === null) setFields(cafeFieldsFrom(query.data));
  }, [query.data, fields]);

  const save = async () => {
    if (!fields) return;
    // Checked before saving is set, so the early return cannot leave the button disabled.
    const problem = receiptSettingsProblem(fields);
    if (problem) {
      notices.show(problem, { tone: 'error' });
      return;
    }
    setSaving(true);
    const body = cafeBody(fields);
    // The detail patch lays the body over the cached record, so a text emptied in the form, which
    // cafeBody leaves out, keeps its cached value: with location cached as A and the field
    // cleared, A stays. The display patch replaces its record with just the name and currency.
    await write({
      method: 'PUT',
      path: '/api/v1/cafe',
      body,
      // Offline the form reopens with what was saved, from the cache.
      patches: () => [
        { cacheKey: CAFE_DETAIL_CACHE_KEY, record: (cached) => ({ ...(cached ?? {}), ...body }) },
        { cacheKey: CAFE_DISPLAY_CACHE_KEY, record: () => ({ name: body.name, currency: body.currency }) },
      ],
      // The café's profile, its display and the receipts' copy of both.
      invalidates: ['cafe'],
      notices: { queued: 'تم الحفظ محليًا وسيتم إرساله عند توفر النت.', sent: 'تم الحفظ' },
    });
    setSaving(false);
  };

  // The updater form keeps quick successive edits from overwriting each other; while the fields
  // are still null they stay null.
  const set = (key: CafeFieldKey, value: string) => setFields((current) => current && { ...current, [key]: value });

  // The fields are tested before the error, so a failed refetch does not take a half-typed form
  // off the screen.
  return (
    <>
      <TopBar
        title="الكافي"
        onBack={onBack}
        actions={
          // Offered only once the form holds the record, so a save never sends an empty form.
          fields && (
            <Hint title="حفظ">
              <IconButton color="inherit" aria-label="حفظ" disabled={saving} onClick={() => void save()}>
                <Save />
              </IconButton>
            </Hint>
          )
        }
      />
      {fields ? (
        <Box sx={{ p: 2, overflowY: 'auto' }}>
          <Typography variant="subtitle2" sx={{ mb: 1.5 }}>
            الرمز: <span dir="ltr">{textOf(query.data?.code)}</span>
          </Typography>
          <Stack spacing={2}>
            {fieldLabels.map(([key, label, input]) => (
              <TextField
                key={key}
                label={label}
                value={fields[key]}
                onChange={(e) => set(key, e.target.value)}
                slotProps={input ? { htmlInput: input } : undefined}
              />
            ))}
            <TextField
              label="ملاحظة"
              multiline
              rows={3}
              value={fields.note}
              onChange={(e) => set('note', e.target.value)}
            />
            <ReceiptSettingsFields fields={fields} set={set} />
          </Stack>
        </Box>
      ) : query.isError ? (
        <PageFailure text={failureText(query.error)} onRetry={() => query.refetch()} />
      ) : (
        <CenteredProgress />
      )}
    </>
  );
}
