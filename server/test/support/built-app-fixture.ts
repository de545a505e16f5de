import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

export const ASSET = 'console.log("تافولي");'.repeat(50);

/** A small stand-in for app/dist: the page, the service worker and one hashed asset with its compressed copies. */
export function builtAppFixture(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoly-static-'));
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><html lang="ar" dir="rtl"><body>app</body></html>');
  fs.writeFileSync(
    path.join(dir, 'index.html.br'),
    zlib.brotliCompressSync(fs.readFileSync(path.join(dir, 'index.html'))),
  );
  fs.writeFileSync(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  fs.writeFileSync(path.join(dir, 'assets', 'index-abc123.js'), ASSET);
  // What the build writes beside each text asset.
  fs.writeFileSync(path.join(dir, 'assets', 'index-abc123.js.br'), zlib.brotliCompressSync(ASSET));
  fs.writeFileSync(path.join(dir, 'assets', 'index-abc123.js.gz'), zlib.gzipSync(ASSET));
  return dir;
}
