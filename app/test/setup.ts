import 'fake-indexeddb/auto';
// As in the running app, every feature's resources are declared before the outbox runs.
import '../src/features/home/registered-resources';
