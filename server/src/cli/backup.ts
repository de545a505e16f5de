import fs from 'node:fs';
import { takeBackup } from '../db/sqlite-backup.js';
import { runCommand, sqliteTarget } from './sqlite-target.js';

// `npm run backup`: one copy now, into the folder of the scheduled ones, while the server keeps running.
runCommand('Backup failed', async () => {
  const { config, databaseFile } = sqliteTarget('backup');
  if (!fs.existsSync(databaseFile)) throw new Error(`There is no database at ${databaseFile}: nothing to back up.`);
  console.log(await takeBackup(databaseFile, config.backup.dir, config.backup.keep));
});
