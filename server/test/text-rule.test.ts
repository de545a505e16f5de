/*
 * Checks over HTTP which text the API refuses: disguised names answer DISGUISED_NAME, and text
 * with half a surrogate pair answers INVALID_TEXT. One café serves the whole suite and the
 * customer tests write to it in turn, so the later count of customers depends on the tests before
 * it. The last table sends disguised names to routes other than the customers' one.
 */
import { beforeAll, expect, it } from 'vitest';
import { call, uniqueEmail } from './support/api.js';
import { newCustomer, openCafe, startSession, type Staff } from './support/floor-fixture.js';
import { describeEachDatabase } from './support/test-server.js';

/**
 * These embedding, override and isolate controls, with their closing marks, can change the order
 * in which the text around them is displayed. The plain direction marks U+200E and U+200F are not
 * among them, since a name may contain those.
 */
const BIDI_CONTROLS = ['\u202A', '\u202B', '\u202C', '\u202D', '\u202E', '\u2066', '\u2067', '\u2068', '\u2069'];
const code = (char: string) => `U+${char.codePointAt(0)!.toString(16).toUpperCase()}`;
type TextRequest = { path: string; method: string; body: object; auth: boolean };

// Sent as JSON.stringify writes them: a lone surrogate goes out as its "\ud800" escape, as an attacker would send it.
async function post(server: Parameters<typeof call>[0], who: Staff | null, path: string, body: object) {
  // The object argument stays undefined because the body is passed as finished text in rawBody. A
  // null `who` leaves the token undefined.
  return call(server, 'POST', path, undefined, { token: who?.token, rawBody: JSON.stringify(body) });
}

describeEachDatabase('the text rule: no disguised names, no half characters', (server) => {
  let admin: Staff;
  beforeAll(async () => {
    admin = await openCafe(server());
  });

  // The first nine rows put a control inside visible text. The other five consist of invisible or
  // merely combining characters, which leave a name with nothing to read.
  const refusedNames: [string, string][] = [
    ...BIDI_CONTROLS.map((c): [string, string] => [`${code(c)} inside`, `${c}evil${'\u202C'} زبون`]),
    ['zero-width spaces only', '\u200B\u200B\u200B'],
    ['joiners, a word joiner and a BOM only', '\u200C\u200D\u2060\uFEFF'],
    ['direction marks only', '\u200F\u200E'],
    ['a Hangul filler and a Braille blank', '\u3164\u2800'],
    ['a lone combining mark and a soft hyphen', '\u064E\u00AD'],
  ];
  it.each(refusedNames)('refuses a customer name with %s (400 naming the field), writing nothing', async (_l, name) => {
    const res = await post(server(), admin, '/api/v1/customers', { fullName: name });
    expect(res.status).toBe(400);
    expect(res.body.errorCode).toBe('DISGUISED_NAME');
    // The error code alone doesn't tell which field was refused; the message carries its JSON key.
    expect(res.body.message).toContain('fullName');
  });

  it.each([
    ['a right-to-left mark a keyboard inserted', '\u200Fزبون 7'],
    ['a left-to-right mark before a Latin part', 'زبون \u200EVIP'],
    ['an emoji (a surrogate pair)', 'زبون 😀'],
    ['a joiner inside a word', 'مح\u200Dمد'],
  ])('accepts and keeps intact a name with %s', async (_label, name) => {
    const res = await post(server(), admin, '/api/v1/customers', { fullName: name });
    expect(res.status).toBe(201);
    // An exact match shows that the accepted marks are kept and not stripped on the way.
    expect(res.body.data.fullName).toBe(name);
  });

  it('leaves a blank name to the required check', async () => {
    const res = await post(server(), admin, '/api/v1/customers', { fullName: '   ' });
    // Plain spaces count as an empty name and not as a disguised one, so the code differs from
    // that of the zero-width names above, though both show nothing.
    expect([res.status, res.body.errorCode]).toEqual([400, 'REQUIRED_FIELD']);
  });

  // Each row breaks a pair in another way: a high half without its low one, a low half alone, and
  // a high half at the end of the string. The last row puts the broken half in a key, so keys are
  // checked as well as values.
  it.each([
    ['a lone high surrogate in a note', { fullName: 'زبون', note: 'x\uD800y' }, 'note'],
    ['a lone low surrogate in a name', { fullName: '\uDC00زبون' }, 'fullName'],
    ['a high surrogate cut off at the end', { fullName: 'زبون', phoneNumber: '0790\uD83D' }, 'phoneNumber'],
    ['a lone surrogate in a key', { fullName: 'زبون', ['k\uD800']: 1 }, 'k'],
  ])('refuses %s in any text field (400 naming it)', async (_label, body, field) => {
    const res = await post(server(), admin, '/api/v1/customers', body);
    expect(res.status).toBe(400);
    expect(res.body.errorCode).toBe('INVALID_TEXT');
    expect(res.body.message).toContain(field);
  });

  it('writes none of the refused customers', async () => {
    const list = await call(server(), 'GET', '/api/v1/customers', undefined, { token: admin.token });
    // The four are the names accepted above; a refused request that had stored a row would raise
    // the count. The test therefore needs the accepting table to run before it, and the last
    // table, which makes another customer, to run after it.
    expect(list.body.data).toHaveLength(4);
  });

  // Every name of the café's data goes through the same rule.
  it.each<[string, () => TextRequest | Promise<TextRequest>]>([
    [
      'a café at registration',
      () => ({
        method: 'POST',
        path: '/api/v1/auth/register',
        body: { cafeName: '\u202Eكافيه', fullName: 'مدير', email: uniqueEmail(), password: 'secret-pass-1' },
        auth: false,
      }),
    ],
    ['a role', () => ({ method: 'POST', path: '/api/v1/roles', body: { name: '\u2067Admin' }, auth: true })],
    [
      'a product',
      () => ({
        method: 'POST',
        path: '/api/v1/products',
        body: { name: '\u200B', defaultPrice: 1, isActive: true },
        auth: true,
      }),
    ],
    [
      'the café manager',
      () => ({
        method: 'PUT',
        path: '/api/v1/cafe',
        body: { name: 'كافيه', managerName: 'مدير\u202D' },
        auth: true,
      }),
    ],
    [
      'a consumption line title',
      async () => {
        // A line needs an open session, which can be made only once the hooks have run. That is
        // why the table holds functions and not ready requests.
        const sessionId = await startSession(server(), admin, await newCustomer(server(), admin));
        return {
          method: 'POST',
          path: `/api/v1/sessions/${sessionId}/consumption`,
          body: { kind: 'Table', unitPrice: 1, title: '\u202Eطاولة' },
          auth: true,
        };
      },
    ],
  ])('refuses a disguised name of %s', async (_label, request) => {
    const { method, path, body, auth } = await request();
    // Registration goes out without a token, since its café does not exist yet.
    const res = await call(server(), method, path, body, { token: auth ? admin.token : undefined });
    expect([res.status, res.body.errorCode]).toEqual([400, 'DISGUISED_NAME']);
  });
});
