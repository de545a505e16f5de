import { PERMISSION_LABELS, type PermissionLabel } from '@tavoly/contract/permission-labels';

export type PermissionMeta = PermissionLabel;

const permissionTable: Readonly<Record<string, PermissionMeta>> = PERMISSION_LABELS;

/** A code the table does not know (a newer server's) is still listed, under its own name. */
export function permissionMeta(code: string): PermissionMeta {
  const known = Object.prototype.hasOwnProperty.call(permissionTable, code) ? permissionTable[code] : undefined;
  return known ?? { title: code, description: 'صلاحية نظام: ' + code };
}
