/*
 * Lists the records of one kind and lets the user add, edit and delete them. What differs between
 * kinds is read from the kind, while the page holds the common flow. The floating button and a tap
 * on a row open the same dialog, whose submit calls save, and save picks create or edit by whether
 * a record was given. A long press deletes after a confirmation. The kind's resource builds each
 * request and useWrite sends it.
 */
import { useQuery } from '@tanstack/react-query';
import Add from '@mui/icons-material/Add';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import PauseCircleOutline from '@mui/icons-material/PauseCircleOutline';
import { textOf, toNum, type JsonMap } from '../../core/shared/json-pick';
import { MoneyText } from '../../ui/money-text';
import { useConfirmDelete } from '../../ui/confirm-dialog';
import { usePageStack } from '../../ui/page-stack';
import { isPendingRecord } from '../../ui/pending-badge';
import { RecordListPage, RecordRow } from '../../ui/record-list-page';
import { useWrite } from '../../ui/use-write';
import { useAliveGuard } from '../../ui/use-alive-guard';
import { CatalogDialog } from './catalog-dialog';
import { initialCatalogFields, type CatalogFields } from './catalog-form';
import type { CatalogKind } from './catalog-kinds';
import { refusalOf } from '../../ui/dialog-save';

/**
 * Kinds that show an icon here carry their prices in the row's subtitle instead.
 */
function RowTrailing({ kind, record }: { kind: CatalogKind; record: JsonMap }) {
  if (kind.rowTrailing === 'price') {
    return <MoneyText value={toNum(record.defaultPrice)} sx={{ fontWeight: 600 }} />;
  }
  return record.isActive === true ? (
    <CheckCircleOutline color="success" aria-label="نشط" />
  ) : (
    <PauseCircleOutline color="disabled" aria-label="موقوف" />
  );
}

const savedLocallyText = 'تم حفظ العملية محليًا وسيتم إرسالها عند توفر النت.';

/** Products, table types, internet types and electricity types: one page, told apart by its kind. */
export function CatalogPage({ kind, onBack }: { kind: CatalogKind; onBack: () => void }) {
  const query = useQuery(kind.resource.listProvider);
  const stack = usePageStack();
  const confirmDeletion = useConfirmDelete();
  const alive = useAliveGuard();
  const write = useWrite();
  const { resource } = kind;

  // A refused save keeps the dialog open with what was typed.
  const save = async (record: JsonMap | null, fields: CatalogFields): Promise<string | null> => {
    const body = kind.body(fields);
    // No record means a create; pendingRecord goes along so that the new row can be listed while
    // the request waits offline.
    if (!record) {
      return refusalOf(
        await write(
          resource.create(body, { pendingRecord: kind.pendingRecord, notices: { queued: savedLocallyText } }),
        ),
      );
    }
    // An id made offline goes into the path as it stands: the replay swaps it for the server's.
    if (record.id === null || record.id === undefined) return null;
    // The refusal text, or null when there is none, goes back to the dialog through submit.
    return refusalOf(await write(resource.edit(textOf(record.id), body, { notices: { queued: savedLocallyText } })));
  };

  // Null opens a blank form for a new record. What the dialog resolves to is ignored, because on a
  // save submit has already done the write.
  const openEdit = async (record: JsonMap | null) => {
    await stack.showDialog<CatalogFields>((close) => (
      <CatalogDialog
        kind={kind}
        title={record ? kind.editTitle : kind.createTitle}
        initial={initialCatalogFields(record)}
        close={close}
        submit={(fields) => save(record, fields)}
      />
    ));
  };

  const confirmDelete = async (id: string, name: string) => {
    const yes = await alive(confirmDeletion(kind.deleteTitle, name));
    // Without a yes the flow ends here, before anything is written.
    if (!yes) return;
    await write(resource.remove(id));
  };

  return (
    <RecordListPage
      title={kind.title}
      onBack={onBack}
      query={query}
      queryKey={resource.listProvider.queryKey}
      fab={{ id: kind.fabId, label: kind.createTitle, icon: <Add />, onClick: () => void openEdit(null) }}
      renderRow={(record) => (
        <RecordRow
          title={textOf(record.name)}
          pending={isPendingRecord(record)}
          subtitle={kind.rowSubtitle(record)}
          trailing={<RowTrailing kind={kind} record={record} />}
          onTap={() => void openEdit(record)}
          onLongPress={() => void confirmDelete(textOf(record.id), textOf(record.name))}
        />
      )}
    />
  );
}
