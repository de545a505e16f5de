/*
 * Feeds hand-built environment objects to loadConfig and checks the connection limits and API
 * origin it derives from their text.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';

describe('settings read from the environment', () => {
  it('reads the connection bounds in seconds and holds them in milliseconds', () => {
    const { limits } = loadConfig({
      HEADERS_TIMEOUT_SECONDS: '5',
      REQUEST_TIMEOUT_SECONDS: '20',
      IDLE_TIMEOUT_SECONDS: '40',
      KEEP_ALIVE_TIMEOUT_SECONDS: '65',
      MAX_CONNECTIONS: '300',
    });
    expect(limits).toEqual({
      headersTimeoutMs: 5000,
      requestTimeoutMs: 20_000,
      idleTimeoutMs: 40_000,
      keepAliveTimeoutMs: 65_000,
      maxConnections: 300,
    });
  });

  // A zero, a negative, a word and a blank each fall back to 30,000 ms and 1000 connections.
  it.each(['0', '-3', 'soon', ''])('keeps the default bound for %j, never no bound at all', (value) => {
    const { limits } = loadConfig({ REQUEST_TIMEOUT_SECONDS: value, MAX_CONNECTIONS: value });
    expect([limits.requestTimeoutMs, limits.maxConnections]).toEqual([30_000, 1000]);
  });

  // Only scheme, host and an explicit port survive: the padded `:8443/v1` address loses its spaces
  // and path, and text that does not parse gives null instead of throwing.
  it.each([
    ['https://api.cafe.example/', 'https://api.cafe.example'],
    [' https://api.cafe.example:8443/v1 ', 'https://api.cafe.example:8443'],
    ['not a url', null],
    [undefined, null],
  ])('lets the served app connect to the origin of VITE_API_BASE_URL=%j', (value, origin) => {
    expect(loadConfig({ VITE_API_BASE_URL: value }).apiBaseOrigin).toBe(origin);
  });
});
