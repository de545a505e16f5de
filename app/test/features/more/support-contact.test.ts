/*
 * Covers who the support chat goes to and what it opens with. The announced contact is merged
 * field by field with the built-in one, its number becomes a chat link, and the signed-in user is
 * written out as labelled lines. The three steps are tested apart, each fed with plain values.
 */
import { describe, expect, it } from 'vitest';
import { AuthUser } from '../../../src/features/auth/auth-state';
import { resolveSupportContact, whatsAppChatLink } from '../../../src/core/support-contact';
import { supportChatMessage } from '../../../src/features/more/support-chat';

describe('the support contact', () => {
  const built = { name: 'دعم Tavoly', whatsapp: '+962 79 111 1111' };

  // Name and number fall back separately: with only the number blank, the announced name stays and
  // the built number joins it. A name of two spaces counts as blank.
  it.each([
    [null, built],
    [
      { name: 'سارة', whatsapp: '+962790000000' },
      { name: 'سارة', whatsapp: '+962790000000' },
    ],
    [{ name: '  ', whatsapp: '' }, built],
    [
      { name: 'سارة', whatsapp: '' },
      { name: 'سارة', whatsapp: built.whatsapp },
    ],
  ])('announced %j resolves to %j', (announced, expected) => {
    expect(resolveSupportContact(announced, built)).toEqual(expected);
  });

  it('links to the chat by digits, encodes every reserved character, and has no link without a number', () => {
    // `encodeURIComponent` leaves brackets and the exclamation mark as they are, so the %28, %29
    // and %21 expected below need a further step.
    const link = whatsAppChatLink('+962 79 000-0000', 'a b\n(ok)!');
    expect(link).toBe('https://wa.me/962790000000?text=a%20b%0A%28ok%29%21');
    expect(whatsAppChatLink('  ', 'x')).toBeNull();
  });

  it('writes a dash for every missing user value', () => {
    const user = AuthUser.fromJson({
      id: '1',
      cafeId: 'c9',
      fullName: 'لينا',
      email: '',
      roleId: 'r',
      roleName: 'Admin',
      permissions: [],
    });
    // Month 2 is March, and the time is written in local time without a zone, so the result is the
    // same wherever the test runs.
    const lines = supportChatMessage(user, new Date(2025, 2, 1, 14, 5, 9, 123), 'android').split('\n');
    expect(lines).toHaveLength(9);
    expect(lines.slice(3)).toEqual([
      'الاسم: لينا',
      'الإيميل: -',
      'الدور: مدير',
      'معرّف الكافيه: c9',
      'المنصة: android',
      'الوقت: 2025-03-01T14:05:09.123',
    ]);
    expect(supportChatMessage(null, new Date(), 'web').split('\n')[3]).toBe('الاسم: -');
  });
});
