import type { ResourcePath, WritePath } from '@tavoly/contract';
import type { HttpClient } from '../http/api-client';
import { cachedListProvider, type CachedListOptions } from '../cache/cached-list-provider';
import { cachedRecordFamily } from './cached-record-family';
import type { CachePatch } from '../cache/cache-patch';
import type { JsonMap } from '../shared/json-pick';
import { showsTags, type ProviderRef, type Refresh, type RefreshTag } from './provider-refresh';
import { listPatch, pendingRecordOf, recordPatch } from '../cache/record-patches';
import type { WritePlan } from './resource-write';

export const SAVED_LOCALLY = 'تم الحفظ محليًا وسيتم إرساله عند توفر النت.';
export const EDIT_SAVED_LOCALLY = 'تم حفظ التعديل محليًا وسيتم إرساله عند توفر النت.';
export const DELETE_SAVED_LOCALLY = 'تم حفظ الحذف محليًا وسيتم إرساله عند توفر النت.';

/** What a feature declares about one server resource; the write steps come from the core. */
export type ResourceDescriptor = {
  /** Root of the resource's query keys: the list is [key], one record [key, id]. */
  key: string;
  /** The collection's endpoint; one record's is path/id. */
  path: ResourcePath;
  list?: Omit<CachedListOptions, 'path'> & { path?: string };
  record?: {
    cacheKey: (id: string) => string;
    fallbackMessage: string;
    /** Where one record is read, when not at path/id (where it is written). */
    path?: (id: string) => string;
    read?: (client: HttpClient, id: string, signal?: AbortSignal) => Promise<JsonMap>;
  };
  /** For a resource created offline: the id kind and the label the outbox shows for it. */
  offline?: { kind: string; label: string };
  /** What its list shows, for the writes of other features that change it. */
  shows?: readonly RefreshTag[];
  /** What else each write of this resource changes; its own list and records always refresh. */
  invalidates?: readonly Refresh[];
  /** The local record of a create queued offline; the body under the offline id by default. */
  pendingRecord?: (body: JsonMap, offlineId: string) => JsonMap;
  /** The "saved locally" notice of a create; each feature has its own wording. */
  createdLocally?: string;
};

/** What differs between one write and the standard steps of its kind. */
export type WriteOptions = {
  path?: WritePath;
  notices?: { queued?: string; sent?: string };
  /** Added to the resource's own refreshes. */
  invalidates?: readonly Refresh[];
  /** Added to the standard cache patches. */
  patches?: WritePlan['patches'];
} & Pick<WritePlan, 'applyLocally' | 'onlineOnly' | 'objectionToQueueing'>;

export type BalanceWrite = {
  method?: 'POST' | 'PUT' | 'PATCH';
  path: WritePath;
  body: JsonMap;
  notices: { queued: string; sent?: string };
  field?: string;
};

type ListProvider = ReturnType<typeof cachedListProvider>;
type RecordProvider = ReturnType<ReturnType<typeof cachedRecordFamily>>;

export type Resource<D extends ResourceDescriptor = ResourceDescriptor> = {
  readonly descriptor: D;
  /** The list and every record of the resource. */
  readonly family: ProviderRef;
  readonly listProvider: D extends { list: object } ? ListProvider : undefined;
  readonly recordProvider: D extends { record: object } ? (id: string) => RecordProvider : undefined;
  /** Where one record is written: path/id. */
  recordPath(id: string): WritePath;
  create(
    body: JsonMap,
    options?: WriteOptions & { pendingRecord?: (body: JsonMap, offlineId: string) => JsonMap },
  ): WritePlan;
  edit(id: string, body: JsonMap, options?: WriteOptions & { method?: 'PUT' | 'PATCH' }): WritePlan;
  remove(id: string, options?: WriteOptions): WritePlan;
  /** A write elsewhere (a payment) that moves a number of one cached record (its balance). */
  adjust(id: string, delta: number, write: BalanceWrite, options?: Omit<WriteOptions, 'path' | 'notices'>): WritePlan;
};

function combine(
  standard: (ids: { queuedId: string; offlineId?: string }) => CachePatch[],
  extra: WritePlan['patches'],
): WritePlan['patches'] {
  return (ids) => [...standard(ids), ...(extra?.(ids) ?? [])];
}

/** The options that pass to the plan as they are. */
const passedOn = (options?: WriteOptions) => ({
  applyLocally: options?.applyLocally,
  onlineOnly: options?.onlineOnly,
  objectionToQueueing: options?.objectionToQueueing,
});

/** The patches of the resource's cached list and records; none for what it does not cache. */
function cachePatchesOf({ list, record }: ResourceDescriptor) {
  return {
    listPatches: (change: (list: JsonMap[]) => JsonMap[]): CachePatch[] =>
      list?.cacheKey ? [{ cacheKey: list.cacheKey, list: change }] : [],
    recordPatches: (id: string, change: (r: JsonMap | null) => JsonMap | null): CachePatch[] => {
      const cacheKey = record?.cacheKey(id) ?? null;
      return cacheKey ? [{ cacheKey, record: change }] : [];
    },
  };
}

function providersOf<const D extends ResourceDescriptor>(descriptor: D, recordPath: (id: string) => string) {
  const { key, path, list, record } = descriptor;
  return {
    listProvider: (list
      ? cachedListProvider([key], { ...list, path: list.path ?? path })
      : undefined) as Resource<D>['listProvider'],
    recordProvider: (record
      ? cachedRecordFamily({
          key,
          path: record.path ?? recordPath,
          cacheKey: record.cacheKey,
          fallbackMessage: record.fallbackMessage,
          read: record.read,
        })
      : undefined) as Resource<D>['recordProvider'],
  };
}

/** Declares a resource; the shell registers it by name (`registerResources`), the core keeps no list of features. */
export function defineResource<const D extends ResourceDescriptor>(descriptor: D): Resource<D> {
  const { key, path, list, offline } = descriptor;
  if (list) showsTags({ queryKey: [key] }, ...(descriptor.shows ?? []));
  const family: ProviderRef = { queryKey: [key], exact: false };
  // The descriptor's path is checked where it is declared; creates are posted to it and records written under it.
  const writePath = path as WritePath;
  const recordPath = (id: string) => `${writePath}/${id}` as WritePath;
  const { listPatches, recordPatches } = cachePatchesOf(descriptor);
  const refreshes = (options?: WriteOptions) => [
    family,
    ...(descriptor.invalidates ?? []),
    ...(options?.invalidates ?? []),
  ];
  const standardSteps = (options?: WriteOptions) => ({ ...passedOn(options), invalidates: refreshes(options) });

  return {
    descriptor,
    family,
    ...providersOf(descriptor, recordPath),
    recordPath,

    create(body, options) {
      const pendingRecord = options?.pendingRecord ?? descriptor.pendingRecord ?? pendingRecordOf;
      return {
        method: 'POST',
        path: options?.path ?? writePath,
        body,
        offlineKind: offline?.kind,
        patches: combine(
          ({ offlineId, queuedId }) => listPatches(listPatch.prepend(pendingRecord(body, offlineId ?? queuedId))),
          options?.patches,
        ),
        ...standardSteps(options),
        notices: {
          queued: options?.notices?.queued ?? descriptor.createdLocally ?? SAVED_LOCALLY,
          sent: options?.notices?.sent,
        },
      };
    },

    edit(id, body, options) {
      return {
        method: options?.method ?? 'PUT',
        path: options?.path ?? recordPath(id),
        body,
        patches: combine(
          () => [...listPatches(listPatch.merge(id, body)), ...recordPatches(id, recordPatch.merge(body))],
          options?.patches,
        ),
        ...standardSteps(options),
        notices: { queued: options?.notices?.queued ?? EDIT_SAVED_LOCALLY, sent: options?.notices?.sent },
      };
    },

    remove(id, options) {
      return {
        method: 'DELETE',
        path: options?.path ?? recordPath(id),
        patches: combine(() => listPatches(listPatch.remove(id)), options?.patches),
        ...standardSteps(options),
        notices: { queued: options?.notices?.queued ?? DELETE_SAVED_LOCALLY, sent: options?.notices?.sent },
      };
    },

    adjust(id, delta, write, options) {
      const field = write.field ?? 'balance';
      return {
        method: write.method ?? 'POST',
        path: write.path,
        body: write.body,
        patches: combine(
          () => [
            ...listPatches(listPatch.adjust(id, field, delta)),
            ...recordPatches(id, recordPatch.adjust(field, delta)),
          ],
          options?.patches,
        ),
        ...standardSteps(options),
        notices: write.notices,
      };
    },
  };
}
