import { openExternalLink } from '../../platform/external-links';

/** A WhatsApp link with the text ready to send: to the number when there is one, else WhatsApp asks for a chat. */
export function whatsappLink(number: string | null, text: string): string {
  return `https://wa.me/${number ?? ''}?text=${encodeURIComponent(text)}`;
}

export const WHATSAPP_BLOCKED = 'منع المتصفح فتح واتساب. اسمح بالنوافذ المنبثقة ثم أعد المحاولة.';

export function openWhatsapp(number: string | null, text: string): Promise<boolean> {
  return openExternalLink(whatsappLink(number, text));
}

/** The phone's own share sheet, for apps other than WhatsApp; false where the browser has none or it was dismissed. */
export async function shareWithOtherApps(title: string, text: string): Promise<boolean> {
  if (typeof navigator.share !== 'function') return false;
  try {
    await navigator.share({ title, text });
    return true;
  } catch {
    return false;
  }
}

export const canShareWithOtherApps = () => typeof navigator !== 'undefined' && typeof navigator.share === 'function';
