import type { HttpClient } from '../../core/http/api-client';
import { AppConfig } from '../../core/app-config';
import { isHttpFailure, type HttpFailure } from '../../core/http/http-failure';
import { serverMessageOf } from '../../core/http/http-message';
import { asRecord, type JsonMap } from '../../core/shared/json-pick';
import { OfflineSessionCache } from './offline-session-cache';

const INVALID_ID = 'معرّف الجلسة غير صالح.';
const NO_DATA = 'لا توجد بيانات';
const LOAD_FAILED = 'فشل تحميل الجلسة';

function notFoundMessage(): string {
  return (
    'تعذر العثور على تفاصيل الجلسة (404). أعد بناء وتشغيل الـ API من المشروع، وتأكد أن العنوان ' +
    AppConfig.apiBaseUrl +
    ' هو عنوان خادم الـ API وليس المنفذ الذي يُعرض عليه التطبيق نفسه.'
  );
}

async function fetchData(client: HttpClient, path: string, signal?: AbortSignal): Promise<JsonMap> {
  const response = await client.get(path, { signal });
  const data = asRecord(asRecord(response.data)?.data);
  if (!data) throw new Error(NO_DATA);
  return data;
}

function failureMessage(failure: HttpFailure): string {
  if (failure.response?.status === 404) return notFoundMessage();
  return serverMessageOf(failure) ?? failure.clientMessage ?? LOAD_FAILED;
}

/**
 * A session's detail: the detail endpoint, else the plain session when that is missing (404).
 * Without an answer the cached copy serves, or for a session started offline its card.
 */
export async function readSessionDetail(client: HttpClient, id: string, signal?: AbortSignal): Promise<JsonMap> {
  if (id.trim() === '') throw new Error(INVALID_ID);
  const base = `/api/v1/sessions/${id}`;
  let failure: HttpFailure;
  try {
    return await fetchData(client, `${base}/detail`, signal);
  } catch (error) {
    if (!isHttpFailure(error)) throw error;
    failure = error;
  }
  if (failure.response?.status === 404) {
    try {
      return await fetchData(client, base, signal);
    } catch (error) {
      if (!isHttpFailure(error)) throw error;
      failure = error;
    }
  }
  const cached = await OfflineSessionCache.offlineDetail(id);
  if (cached) return cached;
  // Not an HTTP failure on purpose: the cache has been tried, the screen shows this text as it stands.
  throw new Error(failureMessage(failure), { cause: failure });
}
