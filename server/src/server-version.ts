import { readFileSync } from 'node:fs';

/** The server package's version; src/ and dist/ both sit one folder below its package.json. */
export function serverVersion(): string {
  const manifest = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };
  return manifest.version;
}
