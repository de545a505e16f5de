import type { HttpClient } from '../../core/http/api-client';
import { messageFromHttpFailure } from '../../core/http/http-message';
import { isHttpFailure, type HttpFailure } from '../../core/http/http-failure';
import { isOfflineHttpFailure } from '../../core/http/offline-error';
import { fmtDay } from './report-figures';
import { rangeReportRequest } from './report-providers';

export const EXPORT_NEEDS_SERVER = 'التصدير يحتاج إلى اتصال بالخادم. اتصل بالشبكة ثم أعد المحاولة.';
const EXPORT_FAILED = 'فشل تصدير المعاملات';

/**
 * The range's transactions as the server writes them, fetched with the sign-in token in its header like every other
 * request: the token never goes into an address that a browser keeps in its history or a proxy in its log.
 */
export async function fetchTransactionsCsv(client: HttpClient, from: Date, to: Date): Promise<Blob> {
  const { params } = rangeReportRequest(from, to);
  const answer = await client.get<Blob>('/api/v1/reports/transactions.csv', {
    params,
    headers: { Accept: 'text/csv' },
    responseType: 'blob',
  });
  return answer.data;
}

export function transactionsCsvName(from: Date, to: Date): string {
  return `transactions-${fmtDay(from)}-${fmtDay(to)}.csv`;
}

/** Hands the file to the browser's downloads through a short-lived object address. */
export function saveFile(file: Blob, name: string): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  // Some browsers read the address after the click returns.
  setTimeout(() => URL.revokeObjectURL(address), 30_000);
}

/** A refusal asked for as a file arrives as a file too: its JSON message is read out of it. */
async function refusalText(failure: HttpFailure): Promise<string> {
  const data = failure.response?.data;
  if (data instanceof Blob) {
    try {
      const message = (JSON.parse(await data.text()) as { message?: unknown }).message;
      if (typeof message === 'string' && message !== '') return message;
    } catch {
      // Not JSON: the general wording below.
    }
  }
  return messageFromHttpFailure(failure);
}

export async function exportFailureText(error: unknown): Promise<string> {
  if (!isHttpFailure(error)) return EXPORT_FAILED;
  if (isOfflineHttpFailure(error)) return EXPORT_NEEDS_SERVER;
  return refusalText(error);
}
