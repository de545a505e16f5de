// Finds a Chromium for the browser tests: CHROMIUM_PATH, then Debian's package, then the PATH.
// When none is there and this user may run apt-get, installs Debian's `chromium`; never downloads a browser build.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';

const CANDIDATES = [
  '/usr/bin/chromium',
  '/usr/bin/chromium-browser',
  '/usr/bin/google-chrome',
  '/usr/bin/google-chrome-stable',
];

/**
 * `command -v` is built into the shell, so it has to run through sh; a non-zero status means the
 * name was not found and gives null.
 */
function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

export function findChromium() {
  // Trimming makes a blank CHROMIUM_PATH count as unset.
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (fs.existsSync(configured)) return configured;
    // A wrong configured path stops the search, so the tests do not quietly run on another browser
    // than the one asked for.
    throw new Error(`CHROMIUM_PATH points to ${configured}, which does not exist.`);
  }
  return CANDIDATES.find((p) => fs.existsSync(p)) ?? onPath('chromium') ?? onPath('chromium-browser') ?? null;
}

/**
 * getuid does not exist on Windows; the optional call then gives undefined, and the answer is
 * false.
 */
function canInstall() {
  return process.getuid?.() === 0 && onPath('apt-get') !== null;
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (!canInstall()) {
    throw new Error(
      "No Chromium found for the browser tests. Install Debian's package (sudo apt-get install chromium) " +
        'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
    );
  }
  console.log("Chromium is missing: installing Debian's chromium package…");
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  // apt-get does not report where the executable went, so the search runs again.
  const installed = findChromium();
  if (!installed) throw new Error('apt-get installed chromium, but no executable was found afterwards.');
  return installed;
}

// True when the script is run directly; an import skips this and only gets the functions.
if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    console.log(ensureChromium());
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    process.exit(1);
  }
}
