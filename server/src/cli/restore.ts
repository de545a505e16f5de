import path from 'node:path';
import { restoreDatabase } from '../db/sqlite-restore.js';
import { runCommand, sqliteTarget } from './sqlite-target.js';

// `npm run restore -- <file>`: npm runs this from the server's folder, so a relative name is taken from the folder
// the command was typed in.
runCommand('Restore refused', async () => {
  const { databaseFile } = sqliteTarget('restore');
  const named = process.argv[2];
  if (!named) throw new Error('Name the backup to restore: npm run restore -- <file>');
  const file = path.resolve(process.env.INIT_CWD ?? process.cwd(), named);
  const { kept } = await restoreDatabase(databaseFile, file);
  console.log(`Restored ${databaseFile} from ${file}.`);
  console.log(kept ? `The database it replaced is kept as ${kept}.` : 'There was no database before it.');
});
