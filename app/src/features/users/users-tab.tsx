import { useQuery, useQueryClient } from '@tanstack/react-query';
import Typography from '@mui/material/Typography';
import PersonAdd from '@mui/icons-material/PersonAdd';
import { httpClientProvider } from '../../core/http/api-client';
import { isHttpFailure } from '../../core/http/http-failure';
import { messageFromHttpFailure } from '../../core/http/http-message';
import { asRecord, textOf, type JsonMap } from '../../core/shared/json-pick';
import { failureText } from '../../ui/centered';
import { useConfirmDelete } from '../../ui/confirm-dialog';
import { useNotices } from '../../ui/notices';
import { usePageStack } from '../../ui/page-stack';
import { isPendingRecord } from '../../ui/pending-badge';
import { RecordListPage, RecordRow } from '../../ui/record-list-page';
import { useWrite } from '../../ui/use-write';
import { useIsMounted } from '../../ui/use-mounted';
import { rolesListProvider } from '../roles';
import { UserDialog } from './user-dialog';
import {
  cachedUserEdit,
  createUserBody,
  editUserBody,
  emptyUserFields,
  leastPrivilegedRole,
  passwordProblem,
  pendingUserRecord,
  userFieldsFrom,
  type UserFields,
} from './user-form';
import { usersListProvider, usersResource } from './users-providers';
import { roleLabel, userStatusLabel } from '../../ui/code-labels';
import { refusalOf } from '../../ui/dialog-save';
import type { WritePlan } from '../../core/resources/resource-write';

const userSavedLocallyText = 'تم حفظ المستخدم محليًا وسيتم إرساله عند توفر النت.';

export function UsersTab({ onBack }: { onBack: () => void }) {
  const query = useQuery(usersListProvider);
  const queryClient = useQueryClient();
  const stack = usePageStack();
  const confirmDeletion = useConfirmDelete();
  const notices = useNotices();
  const isMounted = useIsMounted();
  const write = useWrite();

  /** The dialog, kept open with what was typed (but the password) when a rule or the server refuses it. */
  const askFields = (
    mode: 'create' | 'edit',
    roles: JsonMap[],
    initial: UserFields,
    save: (fields: UserFields) => WritePlan,
  ) =>
    stack.showDialog<UserFields>((close) => (
      <UserDialog
        mode={mode}
        roles={roles}
        initial={initial}
        close={close}
        submit={async (fields) => {
          if (fields.roleId === '') return 'اختر الدور';
          const problem = passwordProblem(fields.password, mode);
          if (problem) return problem;
          return refusalOf(await write(save(fields)));
        }}
      />
    ));
  /** The role list, or null once its failure is on screen. */
  const loadRoles = async (): Promise<JsonMap[] | null> => {
    try {
      return await queryClient.fetchQuery(rolesListProvider);
    } catch (error) {
      if (isMounted()) notices.show(failureText(error), { tone: 'error' });
      return null;
    }
  };

  const openCreate = async () => {
    const roles = await loadRoles();
    if (!roles || !isMounted()) return;
    if (roles.length === 0) {
      notices.show('أضف دورًا أولًا');
      return;
    }
    await askFields('create', roles, emptyUserFields(textOf(leastPrivilegedRole(roles)?.id)), (fields) =>
      usersResource.create(createUserBody(fields), {
        pendingRecord: pendingUserRecord,
        notices: { queued: userSavedLocallyText },
      }),
    );
  };

  const openEdit = async (id: string) => {
    let record;
    try {
      record = asRecord(asRecord((await httpClientProvider.read().get(`/api/v1/users/${id}`)).data)?.data);
    } catch (error) {
      if (!isHttpFailure(error)) throw error;
      if (isMounted()) notices.show(messageFromHttpFailure(error), { tone: 'error' });
      return;
    }
    if (!record || !isMounted()) return;
    const roles = await loadRoles();
    if (!roles || !isMounted()) return;
    await askFields('edit', roles, userFieldsFrom(record), (fields) => {
      const body = editUserBody(fields);
      // The cached row shows the edit at once; a new password never lands in the cache.
      return { ...usersResource.edit(id, cachedUserEdit(body)), body };
    });
  };

  const confirmDelete = async (id: string, fullName: string) => {
    const yes = await confirmDeletion('حذف مستخدم', fullName);
    if (!yes || !isMounted()) return;
    await write(usersResource.remove(id));
  };

  return (
    <RecordListPage
      title="المستخدمين"
      onBack={onBack}
      query={query}
      queryKey={usersListProvider.queryKey}
      fab={{ id: 'fab_users_tab', label: 'مستخدم جديد', icon: <PersonAdd />, onClick: () => void openCreate() }}
      renderRow={(record) => (
        <RecordRow
          title={textOf(record.fullName)}
          pending={isPendingRecord(record)}
          subtitle={textOf(record.email) + ' — ' + roleLabel(record.roleName)}
          trailing={<Typography variant="body2">{userStatusLabel(record.status)}</Typography>}
          onTap={() => void openEdit(textOf(record.id))}
          onLongPress={() => void confirmDelete(textOf(record.id), textOf(record.fullName))}
        />
      )}
    />
  );
}
