// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { providersOf, type Refresh } from '../../../src/core/resources/provider-refresh';
// What the shell registers before anything is written, the dashboard tab's figures and the drill-down a tile opens:
// a provider registers its tags when its screen's code loads.
import '../../../src/features/home/registered-resources';
import '../../../src/features/dashboard/dashboard-providers';
import '../../../src/features/dashboard/dashboard-details-query';
import { closeSessionPlan } from '../../../src/features/sessions/session-writes';

/**
 * Matches every query whose key begins with these parts.
 */
const family = (...queryKey: string[]) => ({ queryKey, exact: false });
/**
 * Matches this one key alone, so one('sessions') and family('sessions') are separate entries, and
 * the session write below expects both.
 */
const one = (...queryKey: string[]) => ({ queryKey, exact: true });

describe('a tag reaches the providers of every feature that show it', () => {
  // Tags are plain strings that features attach to their providers: the single tag 'cafe' reaches
  // three of them. The first row takes its refreshes from a real write plan instead of listing
  // them by hand.
  it.each<[string, readonly Refresh[], { queryKey: string[]; exact: boolean }[]]>([
    [
      'a session write: the sessions and the books',
      closeSessionPlan('7', { finalAmount: 0, paidAmount: 0 }).invalidates ?? [],
      [
        family('sessions'),
        one('sessions'),
        one('customers'),
        one('billing'),
        one('cafe'),
        one('dashboard'),
        family('dashboard', 'details'),
      ],
    ],
    ['the café saved', ['cafe'], [one('cafe'), one('cafeDisplay'), one('receipt-profile')]],
    ['the live refresh', ['sessions', 'customers', 'dashboard'], [one('sessions'), one('customers'), one('dashboard')]],
  ])('%s', (_, refreshes, expected) => {
    // A provider that leaves exact out counts as exact, so that both sides can be compared in one
    // form.
    const found = providersOf(refreshes).map((ref) => ({ queryKey: ref.queryKey, exact: ref.exact ?? true }));
    // Registration order depends on the imports and does not matter here. The JSON texts match
    // only if queryKey comes before exact on both sides, as the helpers above build it.
    const order = (refs: { queryKey: readonly unknown[]; exact: boolean }[]) =>
      refs.map((ref) => JSON.stringify(ref)).sort();
    // Full lists are compared, so an extra provider fails the test just as a missing one does.
    expect(order(found)).toEqual(order(expected));
  });
});
