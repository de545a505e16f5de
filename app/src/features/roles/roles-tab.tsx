/*
 * Shows the roles list and runs creating, editing, deleting and opening permissions from it. Rows
 * come from rolesListProvider; each change is planned by rolesResource and carried out by the
 * function from useWrite. Create and edit share one dialog helper, whose submit writes the plan
 * and hands any refusal back to the dialog. System roles take a narrower path: their name is
 * locked and they have no delete gesture.
 */
import { useQuery } from '@tanstack/react-query';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Add from '@mui/icons-material/Add';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import Security from '@mui/icons-material/Security';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import { textOf, type JsonMap } from '../../core/shared/json-pick';
import { useConfirmDelete } from '../../ui/confirm-dialog';
import { Hint } from '../../ui/hint';
import { usePageStack } from '../../ui/page-stack';
import { isPendingRecord } from '../../ui/pending-badge';
import { RecordListPage, RecordRow } from '../../ui/record-list-page';
import { useWrite } from '../../ui/use-write';
import { useAliveGuard } from '../../ui/use-alive-guard';
import { RolePermissionsPage } from './role-permissions-page';
import { RoleDialog } from './role-dialog';
import { isSystemRole, pendingRoleRecord, roleBody, type RoleFields } from './role-form';
import { rolesListProvider, rolesResource } from './roles-providers';
import { roleLabel } from '../../ui/code-labels';
import { refusalOf } from '../../ui/dialog-save';
import type { WritePlan } from '../../core/resources/resource-write';

const roleSavedLocallyText = 'تم حفظ الدور محليًا وسيتم إرساله عند توفر النت.';

export function RolesTab({ onBack }: { onBack: () => void }) {
  const query = useQuery(rolesListProvider);
  const stack = usePageStack();
  const confirmDeletion = useConfirmDelete();
  const alive = useAliveGuard();
  const write = useWrite();

  // The dialog stays open with what was typed when the server refuses it (a name another role has).
  const ask = (title: string, initial: RoleFields, nameLocked: boolean, save: (fields: RoleFields) => WritePlan) =>
    stack.showDialog<RoleFields>((close) => (
      <RoleDialog
        title={title}
        initial={initial}
        nameLocked={nameLocked}
        close={close}
        submit={async (fields) => refusalOf(await write(save(fields)))}
      />
    ));

  const openCreate = async () => {
    // Creating starts with blank fields and an unlocked name. It is the one plan here that also
    // passes a pending record builder and its own text for the queued case.
    await ask('دور جديد', { name: '', description: '' }, false, (fields) =>
      rolesResource.create(roleBody(fields), {
        pendingRecord: pendingRoleRecord,
        notices: { queued: roleSavedLocallyText },
      }),
    );
  };

  const openEdit = async (record: JsonMap) => {
    const system = isSystemRole(record);
    // The raw name is kept apart from the label on screen. For a system role the dialog opens with
    // roleLabel(name), and on save the raw name replaces the field's text, so roleBody never
    // receives the translated label.
    const name = textOf(record.name);
    // A system role's name is the server's and is never sent; the locked field shows it in Arabic.
    await ask(
      'تعديل دور',
      { name: system ? roleLabel(name) : name, description: textOf(record.description) },
      system,
      (fields) => rolesResource.edit(textOf(record.id), roleBody(system ? { ...fields, name } : fields)),
    );
  };

  const confirmDelete = async (id: string, name: string) => {
    // Nothing is removed unless the question is answered yes. The wait goes through the alive
    // guard because the tab can be left while the dialog is open.
    const yes = await alive(confirmDeletion('حذف دور', name));
    if (!yes) return;
    await write(rolesResource.remove(id));
  };

  // Hands over the id and the display label, not the role's codes, so the list record is not used
  // as the source of permissions.
  const openPermissions = (record: JsonMap) =>
    stack.pushPage((close) => (
      <RolePermissionsPage roleId={textOf(record.id)} roleName={roleLabel(record.name)} onClose={() => close()} />
    ));

  return (
    <RecordListPage
      title="الأدوار"
      onBack={onBack}
      query={query}
      queryKey={rolesListProvider.queryKey}
      fab={{ id: 'fab_roles_tab', label: 'دور جديد', icon: <Add />, onClick: () => void openCreate() }}
      renderRow={(record) => {
        // Decides the row's icon, its chip and whether a long press does anything. A system role
        // gets no long press handler, so this list offers no way to delete it, while tapping to
        // edit and the permissions button work for both sorts.
        const system = isSystemRole(record);
        return (
          <RecordRow
            leading={system ? <ShieldOutlined /> : <BadgeOutlined />}
            title={roleLabel(record.name)}
            pending={isPendingRecord(record)}
            subtitle={textOf(record.description)}
            onTap={() => void openEdit(record)}
            onLongPress={system ? undefined : () => void confirmDelete(textOf(record.id), roleLabel(record.name))}
            rowActions={
              <Stack direction="row" alignItems="center">
                <Hint title="الصلاحيات">
                  <IconButton
                    aria-label="الصلاحيات"
                    onClick={() => void openPermissions(record)}
                    sx={{ width: 48, height: 48 }}
                  >
                    <Security />
                  </IconButton>
                </Hint>
                {system && <Chip size="small" label="نظام" />}
              </Stack>
            }
          />
        );
      }}
    />
  );
}
