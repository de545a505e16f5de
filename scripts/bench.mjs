// `npm run bench`: prints performance figures; never fails the build.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

function run(label, command, args) {
  console.log(`\n=== ${label}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) console.log(`(${label} did not complete: exit ${result.status})`);
}

run('build', 'npm', ['run', 'build']);
run('server throughput and latency', 'npm', ['run', 'bench', '-w', 'server']);
run('app: first-screen JavaScript and outbox replay', 'npm', ['run', 'bench', '-w', 'app']);
