/*
 * Captures the JSON lines a Fastify logger writes and checks which requests leave a line and at
 * what level. The first cases run the whole app on a temporary SQLite file at two log levels. The
 * last case mounts the request-log plugin on a bare Fastify instance with a low limit for slow
 * answers. Both read the lines back through the same in-memory collector.
 */
import { Writable } from 'node:stream';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { LogController } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { openDatabase, type AppDatabase } from '../src/db/database.js';
import requestLog from '../src/plugins/request-log.js';

type LogLine = { level: number; msg: string; statusCode?: number; url?: string };
const INFO = 30;
const DEBUG = 20;

/**
 * One write may carry several log lines, so each chunk is split at line breaks and the blank piece
 * after the last one is skipped. requestLines filters when called, and a line counts only if it
 * has a top-level statusCode.
 */
function lineCollector() {
  const lines: LogLine[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      for (const text of String(chunk).split('\n')) if (text.trim()) lines.push(JSON.parse(text) as LogLine);
      done();
    },
  });
  return { lines, stream, requestLines: () => lines.filter((l) => l.statusCode !== undefined) };
}

describe('request log lines', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoly-reqlog-'));
  let database: AppDatabase;
  beforeAll(() => {
    database = openDatabase(path.join(dir, 'log.sqlite'));
  });
  afterAll(async () => {
    await database.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    { logLevel: 'info', expected: [{ url: '/api/v1/customers', statusCode: 401, level: INFO }] },
    {
      logLevel: 'debug',
      expected: [
        { url: '/api/version', statusCode: 200, level: DEBUG },
        { url: '/api/v1/customers', statusCode: 401, level: INFO },
      ],
    },
  ])('at $logLevel: one line per request, failures at info', async ({ logLevel, expected }) => {
    const { stream, requestLines } = lineCollector();
    const app = await buildApp({
      config: { ...loadConfig({}), staticDir: '/nonexistent', logLevel },
      database,
      logStream: stream,
    });
    try {
      await app.inject({ method: 'GET', url: '/api/version' });
      // Sent without a token, so it answers 401, which must show at info although the successful
      // request before it shows only at debug.
      await app.inject({ method: 'GET', url: '/api/v1/customers' });
      expect(requestLines()).toEqual(expected.map((e) => expect.objectContaining(e)));
      expect(requestLines()[0]?.msg).toMatch(/^GET \/api\/\S+ \d{3} \d+ms$/);
    } finally {
      await app.close();
    }
  });

  it('lifts a slow success to info', async () => {
    const { stream, requestLines } = lineCollector();
    const app = Fastify({
      logger: { level: 'info', stream },
      logController: new LogController({ disableRequestLogging: true }),
    });
    // The limit is 30 ms and /slow waits about 60 ms, so it is lifted to info, while /quick must
    // leave no line at this level.
    await app.register(requestLog, { slowMs: 30 });
    app.get('/slow', async () => {
      await new Promise((resolve) => setTimeout(resolve, 60));
      return { ok: true };
    });
    app.get('/quick', () => ({ ok: true }));
    await app.inject({ method: 'GET', url: '/quick' });
    await app.inject({ method: 'GET', url: '/slow' });
    await app.close();
    expect(requestLines()).toEqual([expect.objectContaining({ url: '/slow', statusCode: 200, level: INFO })]);
  });
});
