/*
 * Starts the server process and ties its lifetime to the operating system's signals. Configuration
 * comes first, then the database, then the app built on both; backups and signal handlers are in
 * place before the port opens. What it logs and prints is derived from the same configuration and
 * from the port actually bound.
 */
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { openDatabase } from './db/database.js';
import { sqliteFileOf } from './db/database-url.js';
import { startBackupSchedule } from './db/backup-schedule.js';
import { serverVersion } from './server-version.js';

async function main(): Promise<void> {
  const config = loadConfig();
  const database = openDatabase(config.databaseUrl);
  const app = await buildApp({ config, database });
  const sqlite = database.dialect === 'sqlite';
  const { dir, everyHours, keep } = config.backup;
  app.log.info(
    {
      version: serverVersion(),
      database: database.dialect,
      backups: !sqlite ? 'PostgreSQL: pg_dump and WAL archiving' : everyHours > 0 ? { dir, everyHours, keep } : 'off',
    },
    'Tavoly server starting',
  );
  // Scheduled file backups exist for SQLite alone; with another dialect this stays null and
  // shutdown skips it.
  const backups = sqlite
    ? startBackupSchedule(path.resolve(sqliteFileOf(config.databaseUrl)), config.backup, app.log)
    : null;
  // The order matters: the app closes before the database, so requests still finishing keep their
  // connection.
  const shutdown = async () => {
    backups?.stop();
    await app.close();
    await database.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void shutdown());
  process.once('SIGTERM', () => void shutdown());
  await app.listen({ port: config.port, host: config.host });
  // The port bound, which `PORT=0` leaves to the system.
  const { port } = app.server.address() as AddressInfo;
  // Both files must be configured; a certificate without its key is announced as http.
  const scheme = config.tlsCertFile && config.tlsKeyFile ? 'https' : 'http';
  const everywhere = config.host === '0.0.0.0' || config.host === '::';
  console.log(
    `Tavoly is running at ${scheme}://${everywhere ? 'localhost' : config.host}:${port}  (API under /api, docs at /api/docs)`,
  );
  if (everywhere) {
    const lan = Object.values(os.networkInterfaces())
      .flat()
      .filter((a) => a && a.family === 'IPv4' && !a.internal)
      .map((a) => `${scheme}://${a!.address}:${port}`);
    if (lan.length) console.log(`On the café's network: ${lan.join('  ')}`);
    if (lan.length && scheme === 'http')
      console.log('Phones need HTTPS on a network address: see "On a café\'s network: HTTPS" in the README.');
  }
}

// A failed start, such as a port already in use, ends with exit code 1.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
