/** Plain HTTP calls to the real server, to prepare what a browser test needs. */
export interface SignedIn {
  /**
   * Passed to the api helper, which sends it as a bearer token.
   */
  token: string;
  user: { id: string; cafeId: string; fullName: string; email: string; roleId: string; roleName: string };
}

let counter = 0;
/**
 * The process id separates test processes running side by side, the time separates runs, and the
 * counter separates calls within the same millisecond. The third call in process 4321 gives
 * manager.4321, the time in base 36, then 3.
 */
export function uniqueEmail(prefix = 'manager'): string {
  counter += 1;
  return `${prefix}.${process.pid}.${Date.now().toString(36)}.${counter}@example.test`;
}

/**
 * An error status is returned, not thrown, so each caller decides which statuses it accepts. A
 * failed connection or a reply that is not JSON does reject.
 */
export async function api<T = any>(
  baseUrl: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; body: T }> {
  const headers: Record<string, string> = { accept: 'application/json' };
  // Only undefined means no body; null is sent as JSON.
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(`${baseUrl}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  // An empty reply becomes undefined, since parsing an empty string would throw.
  return { status: res.status, body: (text ? JSON.parse(text) : undefined) as T };
}

export async function registerCafe(
  baseUrl: string,
  email = uniqueEmail(),
  password = 'manager-pass-1',
): Promise<SignedIn & { password: string }> {
  const res = await api(baseUrl, 'POST', '/api/v1/auth/register', {
    cafeName: 'كافيه التجربة',
    fullName: 'مدير التجربة',
    email,
    password,
  });
  if (res.status !== 201) throw new Error(`register: ${res.status} ${JSON.stringify(res.body)}`);
  // The password is handed back with the token so that a test can also sign in through the login
  // page.
  return { token: res.body.data.accessToken, user: res.body.data.user, password };
}

export async function signIn(baseUrl: string, email: string, password: string): Promise<SignedIn> {
  const res = await api(baseUrl, 'POST', '/api/v1/auth/login', { email, password });
  if (res.status !== 200) throw new Error(`login: ${res.status} ${JSON.stringify(res.body)}`);
  return { token: res.body.data.accessToken, user: res.body.data.user };
}

export async function addCashier(
  baseUrl: string,
  admin: SignedIn,
  password = 'cashier-pass-1',
): Promise<{ email: string; password: string }> {
  const roles = await api(baseUrl, 'GET', '/api/v1/roles', undefined, admin.token);
  // Role ids come from the server, so the role is found by its name.
  const cashier = (roles.body.data as Array<{ id: string; name: string }>).find((r) => r.name === 'Cashier');
  const email = uniqueEmail('cashier');
  const res = await api(
    baseUrl,
    'POST',
    '/api/v1/users',
    { fullName: 'كاشير الصالة', email, password, roleId: cashier?.id, status: 'Active' },
    admin.token,
  );
  if (res.status !== 201) throw new Error(`cashier: ${res.status} ${JSON.stringify(res.body)}`);
  // Returns credentials and no token; calls made as the cashier need a sign-in first.
  return { email, password };
}
