/*
 * Shows the users list and connects its gestures to the flows: the floating button creates, a tap
 * edits, a long press asks to delete. The page gets both the query and its key from the same
 * provider, so the two refer to one list.
 */
import { useQuery } from '@tanstack/react-query';
import Typography from '@mui/material/Typography';
import PersonAdd from '@mui/icons-material/PersonAdd';
import { textOf } from '../../core/shared/json-pick';
import { isPendingRecord } from '../../ui/pending-badge';
import { RecordListPage, RecordRow } from '../../ui/record-list-page';
import { roleLabel, userStatusLabel } from '../../ui/code-labels';
import { usersListProvider } from './users-providers';
import { useUserFlows } from './use-user-flows';

export function UsersTab({ onBack }: { onBack: () => void }) {
  const query = useQuery(usersListProvider);
  const { openCreate, openEdit, confirmDelete } = useUserFlows();

  // Editing passes only the id, since openEdit fetches the full record itself; deleting also
  // passes the name, which the confirmation shows.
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
