/*
 * Drives the dialogs and writes behind the users list. Create and edit both load the roles first,
 * then share askFields, which checks the typed fields, turns them into a write plan through the
 * caller's save function and hands any refusal back to the open dialog. Delete needs no form: it
 * asks for confirmation, then writes. Waits for loads and for the delete confirmation go through
 * the alive guard.
 */
import { createElement } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { httpClientProvider } from '../../core/http/api-client';
import { isHttpFailure } from '../../core/http/http-failure';
import { messageFromHttpFailure } from '../../core/http/http-message';
import { asRecord, textOf, type JsonMap } from '../../core/shared/json-pick';
import type { WritePlan } from '../../core/resources/resource-write';
import { failureText } from '../../ui/centered';
import { useConfirmDelete } from '../../ui/confirm-dialog';
import { refusalOf } from '../../ui/dialog-save';
import { useNotices } from '../../ui/notices';
import { usePageStack } from '../../ui/page-stack';
import { useAliveGuard } from '../../ui/use-alive-guard';
import { useWrite } from '../../ui/use-write';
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
import { usersResource } from './users-providers';

const userSavedLocallyText = 'تم حفظ المستخدم محليًا وسيتم إرساله عند توفر النت.';

/** The users list's flows: create, edit and delete, each ending quietly once the list has left the screen. */
export function useUserFlows() {
  const queryClient = useQueryClient();
  const stack = usePageStack();
  const confirmDeletion = useConfirmDelete();
  const notices = useNotices();
  const alive = useAliveGuard();
  const write = useWrite();

  /** The dialog, kept open with what was typed (but the password) when a rule or the server refuses it. */
  const askFields = (
    mode: 'create' | 'edit',
    roles: JsonMap[],
    initial: UserFields,
    save: (fields: UserFields) => WritePlan,
  ) =>
    stack.showDialog<UserFields>((close) =>
      createElement(UserDialog, {
        mode,
        roles,
        initial,
        close,
        // The text returned here is the refusal the dialog shows, and null lets it finish. The
        // cheap local rules run first, so nothing is written while a role or a valid password is
        // missing. In edit mode an empty password passes and means no change, because editUserBody
        // then leaves newPassword out.
        submit: async (fields) => {
          if (fields.roleId === '') return 'اختر الدور';
          const problem = passwordProblem(fields.password, mode);
          if (problem) return problem;
          return refusalOf(await write(save(fields)));
        },
      }),
    );
  /** The role list, or null once its failure is on screen. */
  const loadRoles = async (): Promise<JsonMap[] | null> => {
    // Every error is caught here, so callers only need to stop on null; an empty array is a
    // successful load and is left for them to judge.
    try {
      return await alive(queryClient.fetchQuery(rolesListProvider));
    } catch (error) {
      notices.show(failureText(error), { tone: 'error' });
      return null;
    }
  };

  const openCreate = async () => {
    const roles = await loadRoles();
    if (!roles) return;
    if (roles.length === 0) {
      notices.show('أضف دورًا أولًا');
      return;
    }
    // Roles granting 12, 3 and 3 permissions preselect the first with 3; a role without a
    // permissions array counts as infinitely many, so it is picked only when no role has one.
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
      // The form starts from the full record, fetched by id, not from the list's row. The payload
      // sits under data inside the response body, hence the two unwrappings.
      record = asRecord(asRecord((await alive(httpClientProvider.read().get(`/api/v1/users/${id}`))).data)?.data);
    } catch (error) {
      // Only HTTP failures become a notice; anything else is thrown on to the caller.
      if (!isHttpFailure(error)) throw error;
      notices.show(messageFromHttpFailure(error), { tone: 'error' });
      return;
    }
    if (!record) return;
    const roles = await loadRoles();
    if (!roles) return;
    await askFields('edit', roles, userFieldsFrom(record), (fields) => {
      // The body key placed after the spread wins over the plan's own, so the request carries
      // newPassword although the plan was built from the copy without it.
      const body = editUserBody(fields);
      // The cached row shows the edit at once; a new password never lands in the cache.
      return { ...usersResource.edit(id, cachedUserEdit(body)), body };
    });
  };

  const confirmDelete = async (id: string, fullName: string) => {
    const yes = await alive(confirmDeletion('حذف مستخدم', fullName));
    if (!yes) return;
    await write(usersResource.remove(id));
  };

  return { openCreate, openEdit, confirmDelete };
}
