import { queryOptions } from '@tanstack/react-query';
import type { HttpClient } from './http/api-client';
import { AppConfig } from './app-config';
import { asRecord, textOf } from './shared/json-pick';
import { OfflineStore } from './cache/offline-store';

export type SupportContact = { name: string; whatsapp: string };

export const SUPPORT_CONTACT_CACHE_KEY = 'offline_support_contact_v1';
export const noSupportNumberText = 'غير مُعدّ';
export const noSupportNumberNotice = 'لم يُضبط رقم واتساب للدعم بعد.';

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** Each value the server announces wins; what it leaves empty falls back to the build's. */
export function resolveSupportContact(
  announced: Partial<SupportContact> | null,
  built: SupportContact = { name: AppConfig.supportName, whatsapp: AppConfig.supportWhatsApp },
): SupportContact {
  return {
    name: text(announced?.name) || built.name,
    whatsapp: text(announced?.whatsapp) || built.whatsapp,
  };
}

async function announcedContact(client: HttpClient): Promise<Partial<SupportContact> | null> {
  try {
    const body = asRecord((await client.get('/api/version')).data);
    if (!body) return null;
    const contact = { name: textOf(body.supportName), whatsapp: textOf(body.supportWhatsapp) };
    await OfflineStore.saveMap(SUPPORT_CONTACT_CACHE_KEY, contact);
    return contact;
  } catch {
    // Offline or an older server: the last contact this device heard of still holds.
    const cached = await OfflineStore.readMap(SUPPORT_CONTACT_CACHE_KEY).catch(() => null);
    return cached ? { name: textOf(cached.name), whatsapp: textOf(cached.whatsapp) } : null;
  }
}

/**
 * Never fails: with nothing heard from the server the build's contact is shown. The HTTP client is loaded
 * only when the contact is asked for, so the login page shows before it has downloaded.
 */
export const supportContactProvider = queryOptions({
  queryKey: ['supportContact'],
  queryFn: async () => {
    const { httpClientProvider } = await import('./http/api-client');
    return resolveSupportContact(await announcedContact(httpClientProvider.read()));
  },
});

/** Percent-encodes everything outside the unreserved characters, which encodeURIComponent does not quite do. */
export function encodeUriComponentStrict(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/** WhatsApp's click-to-chat link wants the number in digits only. */
export function whatsAppChatLink(number: string, message: string): string | null {
  const digits = number.replace(/\D/g, '');
  if (digits === '') return null;
  return `https://wa.me/${digits}?text=${encodeUriComponentStrict(message)}`;
}
