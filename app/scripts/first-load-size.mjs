// Prints the gzipped JavaScript a screen needs before it can show: the entry chunk
// plus the screen's chunk and everything both import statically.
// Run after a build: node scripts/first-load-size.mjs login-page home-shell+dashboard-tab
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const assets = join(import.meta.dirname, '..', 'dist', 'assets');
const files = readdirSync(assets).filter((f) => f.endsWith('.js'));
const staticImport = /(?:^|[;}\s])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g;

function closure(start) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(join(assets, file), 'utf8');
    for (const match of code.matchAll(staticImport)) visit(match[1]);
  };
  visit(start);
  return seen;
}

const chunk = (prefix) => {
  const file = files.find((f) => f.startsWith(`${prefix}-`));
  if (!file) throw new Error(`no chunk named ${prefix}`);
  return file;
};

const entry = chunk('index');
for (const screen of process.argv.slice(2)) {
  const all = new Set(
    [entry, ...screen.split('+')].flatMap((name) => [...closure(name === entry ? entry : chunk(name))]),
  );
  const gz = [...all].reduce((sum, f) => sum + gzipSync(readFileSync(join(assets, f))).length, 0);
  console.log(`${screen}: ${all.size} files, ${(gz / 1024).toFixed(1)} KiB gzipped (${gz} bytes)`);
}
