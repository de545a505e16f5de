/*
 * Shapes role data for sending and for display: form fields become a trimmed request body, and a
 * body becomes a provisional record marked as pending.
 */
import type { RoleBody } from '@tavoly/contract';
import type { JsonMap } from '../../core/shared/json-pick';

export type RoleFields = { name: string; description: string };

/** A cleared description is left out, not sent empty. */
export function roleBody(fields: RoleFields): RoleBody {
  const description = fields.description.trim();
  return description === '' ? { name: fields.name.trim() } : { name: fields.name.trim(), description };
}

/**
 * Strict on purpose of type: a missing flag or the text "true" does not count.
 */
export const isSystemRole = (record: JsonMap) => record.isSystemRole === true;

/**
 * A body without a description gets empty text here.
 */
export function pendingRoleRecord(body: JsonMap, offlineId: string): JsonMap {
  return {
    id: offlineId,
    name: body.name ?? '',
    description: body.description ?? '',
    isSystemRole: false,
    isOfflinePending: true,
  };
}
