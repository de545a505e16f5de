/*
 * Checks how `loadConfig` turns an environment object into the backup interval, the number of
 * copies kept and the backup folder.
 */
import path from 'node:path';
import { expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';

// Zero is a real value for the interval but not for the count: '0' hours stays 0, while '0' copies
// falls back to 14, as negative and non-numeric input does.
it.each([
  [{}, { everyHours: 24, keep: 14 }],
  [{ BACKUP_EVERY_HOURS: '0' }, { everyHours: 0, keep: 14 }],
  [
    { BACKUP_EVERY_HOURS: '0.5', BACKUP_KEEP: '3' },
    { everyHours: 0.5, keep: 3 },
  ],
  [
    { BACKUP_EVERY_HOURS: '-1', BACKUP_KEEP: '0' },
    { everyHours: 24, keep: 14 },
  ],
  [
    { BACKUP_EVERY_HOURS: 'daily', BACKUP_KEEP: 'all' },
    { everyHours: 24, keep: 14 },
  ],
])('reads the backup schedule from %j', (env, expected) => {
  expect(loadConfig(env).backup).toMatchObject(expected);
});

it('keeps the copies beside the SQLite file unless told, and resolves a folder as the database path is resolved', () => {
  expect(loadConfig({ DATABASE_URL: '/var/lib/tavoly/cafe.sqlite' }).backup.dir).toBe('/var/lib/tavoly/backups');
  expect(loadConfig({ DATABASE_URL: 'sqlite://data/cafe.sqlite' }).backup.dir).toBe(path.resolve('data', 'backups'));
  expect(loadConfig({ BACKUP_DIR: 'copies' }).backup.dir).toBe(path.resolve('copies'));
  // With nothing configured only the parent folder's name is checked, which leaves its absolute
  // location open.
  expect(path.basename(path.dirname(loadConfig({}).backup.dir))).toBe('data');
});
