import { Type, type TSchema } from '@sinclair/typebox';
import { Id, Text } from './shape.js';

/**
 * What changed in a list since the version a phone holds: merged into its copy, it equals the whole list.
 * `full` when the phone named no version it may build on, and `changed` is then the whole list.
 */
export const ListChangesOf = <T extends TSchema>(record: T) =>
  Type.Object({
    version: Text,
    full: Type.Boolean(),
    changed: Type.Array(record),
    deletedIds: Type.Array(Id),
  });
