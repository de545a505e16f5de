import 'fake-indexeddb/auto';
// As in the running app, every feature's resources are registered before the outbox runs.
import '../src/features/home/registered-resources';
import { beforeEach } from 'vitest';
import { outboxOwnerProvider } from '../src/core/outbox/outbox-owner';

// As in the running app, someone is signed in while writes are queued and replayed; tests of a shared phone
// set their own users.
beforeEach(() => {
  outboxOwnerProvider.set({ userId: '1', cafeId: '1', userName: 'Sara', isManager: true });
});
