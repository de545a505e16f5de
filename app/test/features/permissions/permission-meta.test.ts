/*
 * Checks how a permission code is labelled and how ticking it changes the selection, two
 * independent functions over plain strings and arrays.
 */
import { describe, expect, it } from 'vitest';
import { permissionMeta } from '../../../src/features/permissions/permission-meta';
import { toggleCode } from '../../../src/features/permissions/permission-selection';

describe('permission codes', () => {
  it('labels a known code and lists an unknown one under its own name', () => {
    expect(permissionMeta('USER_VIEW').title).toBe('عرض المستخدمين');
    expect(permissionMeta('TABLE_RESERVE')).toEqual({
      title: 'TABLE_RESERVE',
      description: 'صلاحية نظام: TABLE_RESERVE',
    });
    // Plain objects inherit a `toString` function, so an unguarded table lookup would return that
    // instead of falling back to the code.
    expect(permissionMeta('toString').title).toBe('toString');
  });

  it('moves a code unticked and ticked again to the end of the selection', () => {
    let selection = ['A', 'B', 'C'];
    selection = toggleCode(selection, 'A', false);
    selection = toggleCode(selection, 'D', true);
    selection = toggleCode(selection, 'A', true);
    // Step by step: B C, then B C D, then B C D A.
    expect(selection).toEqual(['B', 'C', 'D', 'A']);
  });
});
