import { stopAll } from './launch.js';

// One section of `npm run bench` runs as a process of its own: whatever it started (servers, load processes, a
// PostgreSQL database, a temporary folder) goes away when it ends, fails or is interrupted, and it never fails the build.

const cleanUps: Array<() => unknown> = [];

/** Runs at the end of the section, the last registered first. */
export function atEnd(cleanUp: () => unknown): void {
  cleanUps.push(cleanUp);
}

async function cleanUp(): Promise<void> {
  await stopAll();
  for (let next = cleanUps.pop(); next; next = cleanUps.pop()) {
    try {
      await next();
    } catch (error) {
      console.error('clean-up failed:', error);
    }
  }
}

export async function runSection(name: string, main: () => Promise<void>): Promise<void> {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const)
    process.once(signal, () => void cleanUp().finally(() => process.exit(130)));
  try {
    await main();
  } catch (error) {
    console.error(`${name} stopped:`, error);
  } finally {
    await cleanUp();
  }
}
