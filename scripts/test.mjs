// `npm test`: the lint, format and type checks, then every test of the repository — the shared money rules, the server (SQLite, and PostgreSQL when TEST_DATABASE_URL is set),
// the app's unit and component tests, then the browser tests against the built app and the real server.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensureChromium } from './find-chromium.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const reports = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoly-test-reports-'));
const totals = { passed: 0, failed: 0, skipped: 0 };

/**
 * Gives true only for exit status 0; a command that could not start or was killed has a null
 * status and counts as failed.
 */
function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

/**
 * Two reporters run at once: the default one for the screen, and JSON into a file named after the
 * label ("server tests" becomes server-tests.json), from which the counts are added to the shared
 * totals.
 */
function vitest(label, workspace, config, extraEnv = {}) {
  const report = path.join(reports, `${label.replace(/\W+/g, '-')}.json`);
  const ok = run(
    label,
    'npx',
    [
      'vitest',
      'run',
      '--root',
      workspace,
      '--config',
      config,
      '--reporter=default',
      '--reporter=json',
      `--outputFile=${report}`,
    ],
    extraEnv,
  );
  if (fs.existsSync(report)) {
    const summary = JSON.parse(fs.readFileSync(report, 'utf8'));
    totals.passed += summary.numPassedTests ?? 0;
    totals.failed += summary.numFailedTests ?? 0;
    totals.skipped += (summary.numPendingTests ?? 0) + (summary.numTodoTests ?? 0);
  } else if (!ok) {
    // A run that failed without leaving a report has no counts, so it adds one failure; otherwise
    // the total could read 0 failed.
    totals.failed += 1;
  }
  return ok;
}

let chromium;
// The browser is found before anything else runs, so a missing one ends the script at once rather
// than after the long suites.
try {
  chromium = ensureChromium();
} catch (error) {
  console.error(`\n${error.message}\n`);
  process.exit(1);
}
if (!process.env.TEST_DATABASE_URL) console.log('TEST_DATABASE_URL is not set: server tests run on SQLite only.');

const results = [];
const checked = run('lint, format and type checks', 'npm', ['run', 'lint']);
// Lint writes no report, so its failure is counted by hand.
if (!checked) totals.failed += 1;
results.push(checked);
results.push(vitest('shared money rules tests', 'money', 'vitest.config.ts'));
results.push(vitest('server tests', 'server', 'vitest.config.ts'));
results.push(vitest('app unit and component tests', 'app', 'vitest.config.ts'));
const built = run('build the app and the server for the browser tests', 'npm', ['run', 'build']);
// After a failed build the browser tests are skipped and false is recorded; earlier failures do
// not stop later steps.
results.push(built && vitest('browser tests', 'app', 'vitest.e2e.config.ts', { CHROMIUM_PATH: chromium }));
if (!built) totals.failed += 1;

console.log(`\ntotal: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(results.every(Boolean) ? 0 : 1);
