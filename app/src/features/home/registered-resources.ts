/**
 * Every feature declares its resources (and the offline kinds among them) in its
 * providers file. The shell loads them all before the outbox runs, so the replay can
 * name any entity it holds back, whichever screens have been opened so far.
 */
import.meta.glob('../*/*-providers.ts', { eager: true });
