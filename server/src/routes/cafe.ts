import { Type } from '@sinclair/typebox';
import { CafeDisplay, CafeRecord } from '@tavoly/contract';
import { cafeDisplay, cafeRecord } from '../db/cafe-queries.js';
import { normalizeEmail } from '../lib/auth-user.js';
import { ok } from '../http/answers.js';
import { editedMinor, editedText } from '../http/field-input.js';
import { typed, type Routes } from '../http/route-deps.js';
import { runWrite } from '../http/run-write.js';
import { Limits, Name, NullablePrice, OptionalText } from '../http/schemas.js';
import { assertEmail, requireText } from '../http/validation.js';
import { authOf } from '../plugins/auth.js';
import { editCafe } from '../use-cases/cafe-writes.js';

// A symbol or a short code shown beside every figure: one line, a few letters.
const CurrencyText = Type.Unsafe<string | null>({
  type: ['string', 'null'],
  maxLength: 8,
  pattern: '^[^\\u0000-\\u001F\\u007F-\\u009F]*$',
});

const CafeBody = Type.Object({
  name: Name,
  logoUrl: OptionalText(Limits.url),
  location: OptionalText(),
  managerName: OptionalText(Limits.name),
  managerPhone: OptionalText(Limits.phone),
  email: OptionalText(Limits.email),
  note: OptionalText(),
  salaryBudget: Type.Optional(NullablePrice),
  currency: Type.Optional(CurrencyText),
});

function editedEmail(value: string | null | undefined): string | null | undefined {
  const email = editedText(value);
  if (!email) return email;
  const normalized = normalizeEmail(email);
  assertEmail(normalized);
  return normalized;
}

const cafeRoutes: Routes = async (app, { db }) => {
  const r = typed(app);
  const tags = ['cafe'];

  r.get(
    '/cafe',
    { schema: { tags, response: ok(CafeRecord) }, preValidation: app.requirePermission('CAFE_VIEW') },
    async (request) => ({ data: await cafeRecord(db, authOf(request).cafeId) }),
  );

  // Every screen writes amounts with the currency, a cashier's too: only what they show, to anyone signed in.
  r.get(
    '/cafe/display',
    { schema: { tags, response: ok(CafeDisplay) }, preValidation: app.requireSignedIn },
    async (request) => ({ data: await cafeDisplay(db, authOf(request).cafeId) }),
  );

  r.put(
    '/cafe',
    { schema: { tags, body: CafeBody, response: ok(CafeRecord) }, preValidation: app.requirePermission('CAFE_UPDATE') },
    async (request, reply) => {
      const body = request.body;
      // Optional texts the form left empty are not sent, and so keep what is stored.
      const fields = {
        name: requireText(body.name, 'اسم الكافيه مطلوب.'),
        logo_url: editedText(body.logoUrl),
        location: editedText(body.location),
        manager_name: editedText(body.managerName),
        manager_phone: editedText(body.managerPhone),
        email: editedEmail(body.email),
        note: editedText(body.note),
        salary_budget_minor: editedMinor(body.salaryBudget),
        currency: editedText(body.currency),
      };
      return runWrite(db, request, reply, (trx, auth) => editCafe(trx, auth, fields));
    },
  );
};
export default cafeRoutes;
