/*
 * Makes JSON requests with `fetch` and returns status, parsed body and headers, leaving the caller
 * to judge an error status. The helpers built on it register a café, add a cashier and sign that
 * cashier in through the API's own routes. Each returns a `Cafe`, whose `token` goes into the
 * options of later calls; `addCashier` needs the one from `registerCafe`.
 */
import type { TestServer } from './test-server.js';

/** Anything the calls can reach: a test server, or a server process started apart. */
export type Reachable = Pick<TestServer, 'url'>;

export interface ApiAnswer<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  headers?: Record<string, string>;
  /**
   * Sent exactly as given and preferred over `body`, for texts `JSON.stringify` cannot produce,
   * such as the number 1e400.
   */
  rawBody?: string;
}

/** Real HTTP calls against a test server, the way the phone makes them. */
export async function call<T = any>(
  server: Reachable,
  method: string,
  path: string,
  body?: unknown,
  options: CallOptions = {},
): Promise<ApiAnswer<T>> {
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let payload: string | undefined = options.rawBody;
  if (body !== undefined && payload === undefined) payload = JSON.stringify(body);
  // Header names ignore case, so the caller's own spelling must be found too; adding a second one
  // would join both values into one header.
  if (payload !== undefined && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
    headers['content-type'] = 'application/json';
  }
  const res = await fetch(`${server.url}${path}`, { method, headers, body: payload });
  // Read as text first, so an empty or non-JSON answer does not throw: an empty one becomes
  // undefined, any other stays text.
  const text = await res.text();
  let parsed: unknown = text;
  try {
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, body: parsed as T, headers: res.headers };
}

export interface Cafe {
  token: string;
  accessToken?: string;
  user: { id: string; cafeId: string; fullName: string; email: string; roleId: string; roleName: string };
}

function signedIn(data: { accessToken: string; user: Cafe['user'] }): Cafe {
  return { token: data.accessToken, accessToken: data.accessToken, user: data.user };
}

let counter = 0;

export function uniqueEmail(prefix = 'manager'): string {
  // Two calls can fall in the same millisecond; the counter keeps their addresses apart.
  counter += 1;
  return `${prefix}.${Date.now().toString(36)}.${counter}@example.test`;
}

export async function registerCafe(server: Reachable, overrides: Record<string, unknown> = {}): Promise<Cafe> {
  const res = await call(server, 'POST', '/api/v1/auth/register', {
    cafeName: 'كافيه الاختبار',
    fullName: 'مدير الاختبار',
    email: uniqueEmail(),
    password: 'secret-pass-1',
    ...overrides,
  });
  // Stops at the setup step with the server's answer, before a test fails later on a missing
  // token.
  if (res.status !== 201) throw new Error(`register failed: ${res.status} ${JSON.stringify(res.body)}`);
  return signedIn(res.body.data);
}

/** Signs up a staff member with the café's Cashier role and signs them in. */
export async function addCashier(server: Reachable, admin: Cafe): Promise<Cafe> {
  const roles = await call(server, 'GET', '/api/v1/roles', undefined, { token: admin.token });
  const cashier = (roles.body.data as Array<{ id: string; name: string }>).find((r) => r.name === 'Cashier');
  if (!cashier) throw new Error('no Cashier role');
  const email = uniqueEmail('cashier');
  const created = await call(
    server,
    'POST',
    '/api/v1/users',
    { fullName: 'كاشير', email, password: 'cashier-pass-1', roleId: cashier.id, status: 'Active' },
    { token: admin.token },
  );
  if (created.status !== 201 && created.status !== 200)
    throw new Error(`create cashier failed: ${created.status} ${JSON.stringify(created.body)}`);
  const login = await call(server, 'POST', '/api/v1/auth/login', { email, password: 'cashier-pass-1' });
  return signedIn(login.body.data);
}
