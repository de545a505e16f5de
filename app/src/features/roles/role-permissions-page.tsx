/*
 * Shows a role's permissions as a checklist and saves the ticked ones. The rows need two sources:
 * the catalogue query gives the codes and their order, while useRolePermissionsFlows loads the
 * role's selection and handles ticking and saving. The role's load is checked first, then the
 * catalogue, and each has its own retry. A row sends its code and wanted state to onToggle, and
 * the changed selection comes back as its ticked flag.
 */
import { memo } from 'react';
import { useQuery } from '@tanstack/react-query';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { textOf } from '../../core/shared/json-pick';
import { CenteredProgress, failureText } from '../../ui/centered';
import { PageFailure } from '../../ui/page-failure';
import { TopBar } from '../../ui/top-bar';
import { permissionMeta, permissionsCatalogProvider } from '../permissions';
import { useRolePermissionsFlows } from './use-role-permissions-flows';

// Shared by the 32 rows, so the styles are worked out once.
const rowSx = { minHeight: 64 } as const;
/**
 * Cuts a description after two lines, so long ones do not stretch their rows.
 */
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
  /**
   * Must keep its identity between renders: memo compares props, and a new function would redraw
   * all rows on each tick.
   */
  onToggle: (code: string, ticked: boolean) => void;
}) {
  const meta = permissionMeta(code);
  // Names the text that labels the checkbox. The checkbox has no handler of its own; a click on it
  // bubbles up to the row's button, which does the toggling.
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
  const { load, retryLoad, selection, onToggle, saving, save } = useRolePermissionsFlows(roleId, onClose);

  const codes = (catalog.data ?? []).map((entry) => textOf(entry.code));
  // A set makes the lookup for each row cheap, instead of scanning the selection once per code.
  const chosen = new Set(selection);

  // Save appears only when the role's selection is ready, so an unloaded one cannot be sent. The
  // catalogue is tested for missing data rather than for an error, so a copy already held stays on
  // screen when its refetch fails.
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
