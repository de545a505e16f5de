import type { Locator, Page } from 'playwright-core';

/**
 * Opens the app and gets past the first-start introduction when it shows. The first-run button guide
 * is marked as seen unless the test is about it, so it does not cover the screens under test.
 */
export async function openApp(page: Page, baseUrl: string, { firstRunGuide = false } = {}): Promise<void> {
  await page.goto(baseUrl);
  const skip = page.getByRole('button', { name: 'تخطي' });
  const login = page.getByRole('button', { name: 'دخول' });
  await skip.or(login).first().waitFor();
  if (await skip.isVisible()) await skip.click();
  await login.waitFor();
  if (!firstRunGuide) await page.evaluate(() => localStorage.setItem('first_button_guide_seen_v1', 'true'));
}

export async function signInThroughUi(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('البريد').fill(email);
  await page.getByLabel('كلمة المرور').fill(password);
  await page.getByRole('button', { name: 'دخول' }).click();
}

/** By CSS, not by role: an open dialog (the update offer) hides the shell from the accessibility tree. */
export async function waitForHomeShell(page: Page): Promise<void> {
  await page.locator('button[aria-label="خروج"]').waitFor();
}

/** From a fresh phone to the signed-in home shell, through the login page. */
export async function openSignedIn(page: Page, baseUrl: string, email: string, password: string): Promise<void> {
  await openApp(page, baseUrl);
  await signInThroughUi(page, email, password);
  await waitForHomeShell(page);
}

export async function tabLabels(page: Page): Promise<string[]> {
  const nav = page.getByRole('navigation', { name: 'التبويبات' });
  return (await nav.getByRole('button').allInnerTexts()).map((t) => t.trim());
}

/** The service worker has taken the app shell into its cache. */
export async function waitForOfflineShell(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!registration.active) throw new Error('no active service worker');
  });
}

export async function noticeText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: false }).first().waitFor();
}

/** Everything the page keeps in localStorage and in every IndexedDB database, as one text. */
export async function everythingStoredOnThePhone(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [JSON.stringify(localStorage)];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const read = (ask: (s: IDBObjectStore) => IDBRequest<unknown[]>) =>
          new Promise<unknown[]>((resolve, reject) => {
            const request = ask(db.transaction(store).objectStore(store));
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
          });
        const values = [await read((s) => s.getAllKeys() as IDBRequest<unknown[]>), await read((s) => s.getAll())];
        // Ciphertexts are binary: decode them as text too, so a token stored in the clear would show.
        parts.push(
          JSON.stringify(values, (_k, v) =>
            v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? new TextDecoder().decode(v) : v,
          ),
        );
      }
      db.close();
    }
    return parts.join('\n');
  });
}

/** Opens the registration dialog from the login page, fills its four required fields and presses "إنشاء". */
export async function submitRegistration(
  page: Page,
  fields: { cafeName: string; managerName: string; email: string; password: string },
): Promise<Locator> {
  await page.getByRole('button', { name: 'إنشاء حساب كافيه جديد' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('اسم الكافيه').fill(fields.cafeName);
  await dialog.getByLabel('اسم المدير').fill(fields.managerName);
  await dialog.getByLabel('البريد').fill(fields.email);
  await dialog.getByLabel('كلمة المرور').fill(fields.password);
  await dialog.getByRole('button', { name: 'إنشاء' }).click();
  return dialog;
}
