/*
 * Runs a real delete against a local server that drops the connection, so the write ends up in the
 * offline outbox. One case stays on the screen and the other leaves it while the request is in
 * flight. Both must queue the write, but only the first may show the notice. The server is shared
 * by the cases, while the local database and outbox are renewed for each.
 */
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { httpClientProvider } from '../../src/core/http/api-client';
import { OfflineOutbox } from '../../src/core/outbox/offline-outbox';
import { offlineOutboxProvider } from '../../src/core/outbox/offline-outbox-provider';
import { DELETE_SAVED_LOCALLY } from '../../src/core/resources/resource';
import { customersResource } from '../../src/features/customer-resource/customers-providers';
import { useWrite } from '../../src/ui/use-write';
import { testClient } from '../support/clients';
import { clearLocalDb } from '../support/local-db';
import { startTestServer, type TestServer } from '../support/test-server';
import { renderWithUi } from './ui-harness';

// The server holds each request until the test lets it go, then cuts the connection.
let server: TestServer;
/**
 * Does nothing until a request has reached the handler, which replaces it; calling it earlier
 * would leave that request held.
 */
let release: () => void = () => undefined;
let outbox: OfflineOutbox;

beforeAll(async () => {
  server = await startTestServer(
    () =>
      new Promise((resolve) => {
        release = () => resolve('drop');
      }),
  );
  // Set after the server has started, because its port is part of the base URL.
  httpClientProvider.override(testClient(server.baseUrl).client);
});
afterAll(async () => {
  httpClientProvider.reset();
  await server.close();
});
beforeEach(async () => {
  // Cleared before the new outbox is made, so writes queued by an earlier case cannot be counted
  // in this one.
  await clearLocalDb();
  outbox = new OfflineOutbox();
  offlineOutboxProvider.override(outbox);
});
afterEach(() => {
  cleanup();
  offlineOutboxProvider.reset();
});

// The write's own end comes after every notice it gives.
let written: Promise<unknown> = Promise.resolve();

function DeleteButton() {
  const write = useWrite();
  return (
    <button
      onClick={() => {
        // Kept outside the component so the test can still await the write after the button is
        // gone.
        written = write(customersResource.remove('5'));
      }}
    >
      حذف
    </button>
  );
}

/**
 * Leaving unmounts only the delete button; the surrounding providers stay, so a wrongly given
 * notice would still be seen.
 */
function Screen() {
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown && <DeleteButton />}
      <button onClick={() => setShown(false)}>رجوع</button>
    </>
  );
}

describe('useWrite', () => {
  it.each([
    ['still on screen', false, true],
    ['gone meanwhile', true, false],
  ])('tells the user it was saved locally only when the screen is %s', async (_, leave, noticeShown) => {
    renderWithUi(<Screen />);
    await userEvent.click(screen.getByRole('button', { name: 'حذف' }));
    // Waits until the request is held by the server, so that leaving and `release` both happen in
    // mid-flight.
    await expect.poll(() => server.seen.length).toBeGreaterThan(0);
    if (leave) await userEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    release();

    // The queued write and its local effect stay done either way.
    await expect.poll(async () => (await outbox.load()).length).toBe(1);
    if (noticeShown) expect(await screen.findByText(DELETE_SAVED_LOCALLY)).toBeTruthy();
    else {
      // Absence proves something only after the write has ended, as a notice could otherwise still
      // follow.
      await act(() => written);
      expect(screen.queryByText(DELETE_SAVED_LOCALLY)).toBeNull();
    }
    // Emptied so the next case waits for its own request instead of passing on this one's.
    server.seen.length = 0;
  });
});
