/*
 * Serves the signed-in user's own café: the full record, the receipt profile, the display
 * settings, and one route that edits the record. The café id is taken from `authOf(request)`, so
 * no route accepts one from the path, query or body. The PUT handler first turns the body into
 * column-named fields, where undefined means keep and null means clear, and then passes them to
 * `editCafe` through `runWrite`. The three reads differ mainly in who may call them and in how
 * much of the café they return.
 */
import { CafeBody, CafeDisplay, CafeRecord, ReceiptProfile } from '@tavoly/contract';
import { cafeDisplay, cafeRecord, receiptProfile } from '../db/cafe-queries.js';
import { checkedCountryCode, checkedReceiptWidth } from '../domain/receipt-settings.js';
import { normalizeEmail } from '../lib/auth-user.js';
import { ok } from '../http/answers.js';
import { editedMinor, editedText } from '../http/field-input.js';
import { typed, type Routes } from '../http/route-deps.js';
import { runWrite } from '../http/run-write.js';
import { assertEmail, requireText } from '../http/validation.js';
import { authOf } from '../http/auth-of.js';
import { editCafe } from '../use-cases/cafe-writes.js';
import { changes, shows } from '../http/data-parts.js';

/** Checks a given value; absent (keep) and null (clear) pass as they are. */
function checkedGiven<T>(value: T | null | undefined, check: (v: T) => T): T | null | undefined {
  return value === undefined || value === null ? value : check(value);
}

/**
 * An undefined or null result from `editedText` is returned untouched, so keep and clear stay
 * distinct and neither reaches `assertEmail`. A real address is normalized first and checked
 * second, so the text that is checked is the text that is returned for storage.
 */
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
    {
      config: shows('cafe'),
      schema: { tags, response: ok(CafeRecord) },
      preValidation: app.requirePermission('CAFE_VIEW'),
    },
    async (request) => ({ data: await cafeRecord(db, authOf(request).cafeId) }),
  );

  r.get(
    '/cafe/receipt-profile',
    {
      config: shows('cafe'),
      schema: { tags, response: ok(ReceiptProfile) },
      // Whoever serves the floor hands out its receipts.
      preValidation: app.requirePermission('SESSION_VIEW'),
    },
    async (request) => ({ data: await receiptProfile(db, authOf(request).cafeId) }),
  );

  // Every screen writes amounts with the currency, a cashier's too: only what they show, to anyone signed in.
  r.get(
    '/cafe/display',
    { config: shows('cafe'), schema: { tags, response: ok(CafeDisplay) }, preValidation: app.requireSignedIn },
    async (request) => ({ data: await cafeDisplay(db, authOf(request).cafeId) }),
  );

  // Fastify runs `preValidation` before it validates the body, so a caller without the permission
  // is refused before any schema error is reported.
  r.put(
    '/cafe',
    {
      config: changes('cafe'),
      schema: { tags, body: CafeBody, response: ok(CafeRecord) },
      preValidation: app.requirePermission('CAFE_UPDATE'),
    },
    async (request, reply) => {
      // The fields are built before `runWrite` is called, so a refused name, email or country code
      // throws without the write having begun. `name` goes through `requireText` on each edit and
      // cannot be left out to keep the stored one. `receiptWidth` skips its check for undefined
      // alone.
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
        country_code: checkedGiven(editedText(body.countryCode), checkedCountryCode),
        receipt_width_mm: body.receiptWidth === undefined ? undefined : checkedReceiptWidth(body.receiptWidth),
        // Emptied, the template goes back to the built-in one.
        reminder_template: editedText(body.reminderTemplate),
        currency: editedText(body.currency),
      };
      return runWrite(db, request, reply, (trx, auth) => editCafe(trx, auth, fields));
    },
  );
};
export default cafeRoutes;
