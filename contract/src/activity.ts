/*
 * Defines the activity log entry and the notification as TypeBox schemas, and derives a static
 * type of the same name from each, so checks and types cannot drift apart.
 */
import { Type, type Static } from '@sinclair/typebox';
import { Id, NullableText, Text, Timestamp } from './shape.js';

export const ActivityLogEntry = Type.Object({
  id: Id,
  actionCode: Text,
  description: Text,
  userName: Text,
  entityType: NullableText,
  entityId: NullableText,
  createdAt: Timestamp,
});
export type ActivityLogEntry = Static<typeof ActivityLogEntry>;

export const NotificationRecord = Type.Object({
  id: Id,
  kind: Text,
  message: Text,
  isRead: Type.Boolean(),
  createdAt: Timestamp,
});
export type NotificationRecord = Static<typeof NotificationRecord>;
