/*
 * Checks the files in the deploy folder as text, starting no service. The systemd unit and its
 * environment file go through two small parsers and are then compared with each other, so a path
 * changed in one without the other fails. The Compose recipe is parsed as YAML and checked across
 * its services.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';
import { parse } from 'yaml';
import { present } from './support/present.js';

const DEPLOY = path.resolve(import.meta.dirname, '..', '..', 'deploy');
const read = (name: string) => fs.readFileSync(path.join(DEPLOY, name), 'utf8');

/** `[Section]` → key → values (a key may repeat); comments and blank lines skipped. */
function unitSections(text: string): Record<string, Record<string, string[]>> {
  // Each key holds a list because a unit may repeat it. Only the first = splits a line, so a value
  // may contain more of them.
  const sections: Record<string, Record<string, string[]>> = {};
  let current: Record<string, string[]> = {};
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#') || line.startsWith(';')) continue;
    const header = /^\[(.+)\]$/.exec(line);
    const section = header?.[1];
    if (section !== undefined) sections[section] = current = {};
    else {
      const at = line.indexOf('=');
      (current[line.slice(0, at)] ??= []).push(line.slice(at + 1));
    }
  }
  return sections;
}

/**
 * Only lines that start with capitals or underscores followed by = count, which drops comments. A
 * name set twice keeps its last value.
 */
function envFile(text: string): Record<string, string> {
  return Object.fromEntries(
    text
      .split('\n')
      .filter((line) => /^[A-Z_]+=/.test(line))
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
}

it('the systemd unit runs the built server as its own user, restarts it on failure and lets it write only its data', () => {
  const unit = unitSections(read('tavoly.service'));
  const service = present(unit.Service, 'the [Service] section');
  expect(service.ExecStart?.[0]).toMatch(/^\/\S+\/node \S+\/server\/dist\/main\.js$/);
  // The lookahead refuses exactly root, while a longer name such as rootless would pass.
  expect(service.User?.[0]).toMatch(/^(?!root$)\w+/);
  expect(service.Restart).toEqual(['on-failure']);
  expect(service.EnvironmentFile?.[0]).toBe('/etc/tavoly/tavoly.env');
  expect(service.NoNewPrivileges).toEqual(['true']);
  expect(service.ProtectSystem).toEqual(['strict']);
  expect(unit.Install?.WantedBy).toEqual(['multi-user.target']);

  // Under ProtectSystem=strict the database and its backups must sit where the unit allows writing.
  const writable = [
    ...(service.StateDirectory ?? []).flatMap((v) => v.split(/\s+/)).map((name) => `/var/lib/${name}`),
    ...(service.ReadWritePaths ?? []).flatMap((v) => v.split(/\s+/)),
  ];
  const env = envFile(read('tavoly.env'));
  for (const file of [env.DATABASE_URL, env.BACKUP_DIR]) {
    expect(file, 'set in the environment file').toBeTruthy();
    // The added slash stops /var/lib/app from matching /var/lib/app-old/file. It also means a path
    // must lie below a writable directory, not be that directory.
    expect(writable.some((dir) => file?.startsWith(`${dir}/`))).toBe(true);
  }
});

it("the Compose recipe's servers report their health through /api/health, and the proxy waits for it", () => {
  // Without merge, the parser leaves << keys unexpanded, and settings shared through them would be
  // missing from each service.
  const compose = parse(read('compose.yaml'), { merge: true }) as {
    services: Record<string, { build?: unknown; healthcheck?: { test: string[] }; depends_on?: object }>;
  };
  const servers = Object.entries(compose.services).filter(([, s]) => s.build);
  // With no built service the loops below would check nothing and still pass.
  expect(servers.length).toBeGreaterThan(0);
  for (const [, server] of servers) expect(server.healthcheck?.test.join(' ')).toContain('/api/health');
  const waits = compose.services.proxy?.depends_on as Record<string, { condition: string }>;
  for (const [name] of servers) expect(waits[name]?.condition).toBe('service_healthy');
});
