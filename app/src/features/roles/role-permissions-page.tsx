import { memo, useCallback, useEffect, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { httpClientProvider } from '../../core/http/api-client';
import { isHttpFailure } from '../../core/http/http-failure';
import { messageFromHttpFailure } from '../../core/http/http-message';
import { asRecord, textOf } from '../../core/shared/json-pick';
import { CenteredProgress, failureText } from '../../ui/centered';
import { PageFailure } from '../../ui/page-failure';
import { useNotices } from '../../ui/notices';
import { TopBar } from '../../ui/top-bar';
import { useIsMounted } from '../../ui/use-mounted';
import { permissionMeta, permissionsCatalogProvider, toggleCode } from '../permissions';
import { rolesListProvider } from './roles-providers';

type Load = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'ready' };

// Shared by the 32 rows, so the styles are worked out once.
const rowSx = { minHeight: 64 } as const;
const descriptionSlot = {
  secondary: { sx: { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } },
} as const;

/** One row per code; kept apart so that ticking one redraws only that row and the heading. */
const PermissionRow = memo(function PermissionRow({
  code,
  ticked,
  onToggle,
}: {
  code: string;
  ticked: boolean;
  onToggle: (code: string, ticked: boolean) => void;
}) {
  const meta = permissionMeta(code);
  const id = `permission-${code}`;
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => onToggle(code, !ticked)} sx={rowSx} disableRipple>
        <ListItemIcon>
          <Checkbox
            edge="start"
            checked={ticked}
            tabIndex={-1}
            disableRipple
            slotProps={{ input: { 'aria-labelledby': id } }}
          />
        </ListItemIcon>
        <ListItemText id={id} primary={meta.title} secondary={meta.description} slotProps={descriptionSlot} />
      </ListItemButton>
    </ListItem>
  );
});

/** Works only online: both the role's codes and the save need the server. */
export function RolePermissionsPage({
  roleId,
  roleName,
  onClose,
}: {
  roleId: string;
  roleName: string;
  onClose: () => void;
}) {
  const catalog = useQuery(permissionsCatalogProvider);
  const queryClient = useQueryClient();
  const notices = useNotices();
  const isMounted = useIsMounted();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Bumped by a retry, so the role's codes are asked for again.
  const [attempt, setAttempt] = useState(0);
  const [selection, setSelection] = useState<string[]>([]);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const answer = asRecord((await httpClientProvider.read().get(`/api/v1/roles/${roleId}`)).data);
        const codes = asRecord(answer?.data)?.permissions;
        if (!live) return;
        setSelection(Array.isArray(codes) ? [...new Set(codes.map((c) => textOf(c)))] : []);
        setLoad({ state: 'ready' });
      } catch (error) {
        if (!live) return;
        setLoad({
          state: 'failed',
          message: isHttpFailure(error) ? messageFromHttpFailure(error) : failureText(error),
        });
      }
    })();
    return () => {
      live = false;
    };
  }, [roleId, attempt]);

  const retryLoad = () => {
    setLoad({ state: 'loading' });
    setAttempt((n) => n + 1);
    return Promise.resolve();
  };

  const onToggle = useCallback((code: string, ticked: boolean) => setSelection((s) => toggleCode(s, code, ticked)), []);

  const save = async () => {
    setSaving(true);
    try {
      await httpClientProvider.read().put(`/api/v1/roles/${roleId}/permissions`, { permissionCodes: selection });
    } catch (error) {
      if (!isHttpFailure(error)) throw error;
      if (isMounted()) {
        setSaving(false);
        notices.show(messageFromHttpFailure(error), { tone: 'error' });
      }
      return;
    }
    void queryClient.invalidateQueries({ queryKey: rolesListProvider.queryKey });
    if (!isMounted()) return;
    notices.show('تم حفظ الصلاحيات', { tone: 'success' });
    onClose();
  };

  const codes = (catalog.data ?? []).map((entry) => textOf(entry.code));
  const chosen = new Set(selection);

  return (
    <>
      <TopBar
        title={'صلاحيات: ' + roleName}
        onBack={onClose}
        actions={
          load.state === 'ready' && (
            <Button color="inherit" disabled={saving} onClick={() => void save()} sx={{ minHeight: 48 }}>
              حفظ
            </Button>
          )
        }
      />
      {load.state === 'loading' ? (
        <CenteredProgress />
      ) : load.state === 'failed' ? (
        <PageFailure text={load.message} onRetry={retryLoad} />
      ) : catalog.isPending ? (
        <CenteredProgress />
      ) : catalog.data === undefined ? (
        <PageFailure text={failureText(catalog.error)} onRetry={() => catalog.refetch()} />
      ) : (
        <List>
          <Typography variant="subtitle1" component="h2" sx={{ px: 2, py: 1, fontWeight: 600 }}>
            {'اختر الصلاحيات (' + selection.length + '/' + codes.length + ')'}
          </Typography>
          {codes.map((code, index) => (
            <PermissionRow key={`${index}-${code}`} code={code} ticked={chosen.has(code)} onToggle={onToggle} />
          ))}
        </List>
      )}
    </>
  );
}
