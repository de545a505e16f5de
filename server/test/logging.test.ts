/*
 * Builds the app on a temporary SQLite file with its log sent to memory, makes requests that carry
 * secrets, and searches all that was logged for them.
 */
import { Writable } from 'node:stream';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';

describe('server logs', () => {
  it('never carry a bearer token or a password', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoly-log-'));
    const database = openDatabase(path.join(dir, 'log.sqlite'));
    // Trace is the most detailed level, so output that a quieter setting would drop is searched as
    // well.
    const config = { ...loadConfig({}), staticDir: '/nonexistent', logLevel: 'trace' };
    const app = await buildApp({ config, database, logStream: stream });
    try {
      const secret = 'very-secret-password-1';
      const register = await app.inject({
        method: 'POST',
        url: '/api/v1/auth/register',
        payload: { cafeName: 'ك', fullName: 'م', email: 'log.test@example.test', password: secret },
      });
      const token = register.json().data.accessToken as string;
      await app.inject({ method: 'GET', url: '/api/v1/customers', headers: { authorization: `Bearer ${token}` } });
      // A failed sign-in takes a different path from a registration, and its mistyped password
      // must stay out of the log too.
      await app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        payload: { email: 'log.test@example.test', password: 'wrong-one-1' },
      });
      const all = lines.join('');
      // Without this the checks below would pass on an empty log.
      expect(all.length).toBeGreaterThan(0);
      expect(all).not.toContain(secret);
      expect(all).not.toContain(token);
      expect(all).not.toContain('wrong-one-1');
    } finally {
      // The app stops before its database is closed, and the directory goes last, once the SQLite
      // file is no longer open.
      await app.close();
      await database.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
