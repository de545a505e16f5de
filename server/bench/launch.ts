import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** Every bench process runs on the same Node with the same flags, so they differ only in what they run. */
export const NODE_FLAGS = [
  '--import',
  'tsx',
  // The contract is read from its sources, as the tests read it.
  '--conditions=source',
  ...(process.env.BENCH_PROFILE ? ['--cpu-prof', '--cpu-prof-dir=/tmp/sprof'] : []),
];

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));
const children = new Set<ChildProcess>();

// Children also quit when their IPC channel closes, so even a killed bench leaves nothing running.
process.once('exit', () => {
  for (const child of children) child.kill('SIGKILL');
});

/** The child's next message (after sending `message`, if any); rejects when it exits or stays silent too long. */
export function ask<T>(child: ChildProcess, message?: unknown, timeoutMs = 60_000): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onMessage = (value: unknown) => finish(() => resolve(value as T));
    const onExit = (code: number | null) =>
      finish(() => reject(new Error(`process ${child.pid} exited (${code}) before answering`)));
    const timer = setTimeout(
      () => finish(() => reject(new Error(`process ${child.pid} did not answer in ${timeoutMs} ms`))),
      timeoutMs,
    );
    function finish(settle: () => void): void {
      clearTimeout(timer);
      child.off('message', onMessage);
      child.off('exit', onExit);
      settle();
    }
    child.on('message', onMessage);
    child.once('exit', onExit);
    if (message !== undefined) child.send(message as object);
  });
}

/** Starts `node --import tsx <entry> ...args` with an IPC channel and waits for its first message. */
export async function launch<T>(
  entry: URL,
  args: string[] = [],
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; hello: T }> {
  const child = fork(fileURLToPath(entry), args, {
    cwd: SERVER_DIR,
    execArgv: NODE_FLAGS,
    serialization: 'advanced',
    env: { ...process.env, ...env },
  });
  children.add(child);
  child.once('exit', () => children.delete(child));
  return { child, hello: await ask<T>(child) };
}

export async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const force = setTimeout(() => child.kill('SIGKILL'), 2_000);
  await exited;
  clearTimeout(force);
}

/** Also reaches children still starting, whose launch then rejects. */
export async function stopAll(): Promise<void> {
  await Promise.all([...children].map(stop));
}
