// `npm run bench`: prints performance figures beside the figures measured before and their aims; never fails the build.
// Every section is a process of its own. BENCH_ONLY=wal,list-sync runs those sections only (`npm run bench` builds first
// unless BENCH_ONLY is set: the sections that drive a browser need a build). `node scripts/bench.mjs server` (or app)
// runs the sections of one workspace. PostgreSQL figures need BENCH_DATABASE_URL.
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const tsx = ['tsx', '--conditions=source'];
const vitestBench = (file) => [
  'vitest',
  'run',
  '--config',
  'vitest.bench.config.ts',
  `bench/${file}.bench-run.test.ts`,
];

/** name, workspace, what it measures, the command (run through npx in the workspace). */
const SECTIONS = [
  ['routes', 'server', 'routes cached and afresh beside bare Fastify', [...tsx, 'bench/route-table.ts']],
  [
    'writes',
    'server',
    'writes beside their ceiling, FULL and NORMAL, reads after a write, in rounds',
    [...tsx, 'bench/write-rounds.ts'],
  ],
  [
    'scale',
    'server',
    'the customer list and the dashboard at 5,000 and 50,000 customers',
    [...tsx, 'bench/customer-scale.ts'],
  ],
  ['list-sync', 'server', 'a minute of live refresh: changes against whole lists', [...tsx, 'bench/list-sync.ts']],
  [
    'processes',
    'server',
    'PostgreSQL writes with 1, 2 and 4 server processes',
    [...tsx, 'bench/processes-throughput.ts'],
  ],
  ['wal', 'server', 'the SQLite WAL under a minute of sustained writes', [...tsx, 'bench/wal-growth.ts']],
  [
    'first-visit',
    'app',
    "a first visit's whole download, the precache included",
    [...tsx, 'bench/first-visit-download.ts'],
  ],
  ['first-screen', 'app', 'JavaScript before the first screen shows', [...tsx, 'bench/first-screen-size.ts']],
  ['phone-profile', 'app', 'first visit on a phone profile, Lighthouse', [...tsx, 'bench/phone-profile.ts']],
  ['reports-chart', 'app', "the reports chart's cost", [...tsx, 'bench/reports-chart.ts']],
  ['sessions-tab', 'app', 'the sessions tab at desktop and phone CPU', vitestBench('sessions-tab')],
  ['search', 'app', 'the customer search at phone CPU', vitestBench('customer-search')],
  ['floor-flow', 'app', 'the floor flow', vitestBench('floor-flow')],
  ['permissions', 'app', 'the permissions page', vitestBench('permissions-page')],
  ['replay', 'app', 'outbox replay', vitestBench('replay')],
];

const only = process.env.BENCH_ONLY?.split(',')
  .map((name) => name.trim())
  .filter(Boolean);
const workspace = process.argv[2];
const unknown = only?.filter((name) => !SECTIONS.some(([known]) => known === name)) ?? [];
if (unknown.length)
  console.log(`unknown sections ${unknown.join(', ')}; known: ${SECTIONS.map(([n]) => n).join(', ')}`);
const chosen = SECTIONS.filter(
  ([name, where]) => (!only || only.includes(name)) && (!workspace || workspace === where),
);

/** Runs a command, its output shown as it comes; resolves with the lines that say an aim was missed. */
function run(label, cwd, command, args) {
  console.log(`\n=== ${label}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      output += chunk;
    });
    child.on('close', (code) => {
      if (code !== 0) console.log(`(${label} did not complete: exit ${code})`);
      resolve(output.split('\n').filter((line) => line.includes('aim missed:')));
    });
  });
}

if (!only && !workspace) await run('build', root, 'npm', ['run', 'build']);
const missed = [];
for (const [name, where, what, args] of chosen) {
  const lines = await run(`${name} (${where}): ${what}`, path.join(root, where), 'npx', args);
  missed.push(...lines.map((line) => `${name}: ${line.replace(/^.*aim missed:\s*/, '')}`));
}
console.log(`\n=== aims missed over ${chosen.map(([name]) => name).join(', ')}`);
console.log(missed.length ? missed.map((line) => `  ${line}`).join('\n') : '  none');
