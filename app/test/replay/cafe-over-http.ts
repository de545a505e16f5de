import type { HttpClient } from '../../src/core/http/api-client';
import { testClient } from '../support/clients';

export type ServerCustomer = { id: string; fullName: string; balance: number };
export type ServerTransaction = { id: string; kind: string; amount: number; customerId: string | null };

let counter = 0;

/** A new café on the server, and the app's client signed in as its manager. */
export async function registerCafe(baseUrl: string): Promise<HttpClient> {
  const { client, tokens } = testClient(baseUrl);
  const email = `replay.${Date.now().toString(36)}.${++counter}@example.test`;
  const answer = await client.post<{ data: { accessToken: string } }>('/api/v1/auth/register', {
    cafeName: 'كافيه الإعادة',
    fullName: 'مدير الإعادة',
    email,
    password: 'replay-pass-1',
  });
  await tokens.saveToken(answer.data.data.accessToken);
  return client;
}

/** What the server's books hold for the client's café, read the way any client reads them. */
export async function serverBooks(
  client: HttpClient,
): Promise<{ customers: ServerCustomer[]; transactions: ServerTransaction[] }> {
  const customers = await client.get<{ data: ServerCustomer[] }>('/api/v1/customers');
  const transactions = await client.get<{ data: ServerTransaction[] }>('/api/v1/billing/transactions', {
    params: { take: 500 },
  });
  return { customers: customers.data.data, transactions: transactions.data.data };
}
