function env(name: string): string {
  const value = (import.meta.env as Record<string, unknown>)[name];
  return typeof value === 'string' ? value.trim() : '';
}

export const AppConfig = {
  /** Fixed at build time; an empty value means the server that served the app. */
  get apiBaseUrl(): string {
    return env('VITE_API_BASE_URL') || globalThis.location?.origin || 'http://localhost';
  },
  get supportName(): string {
    return env('VITE_SUPPORT_NAME') || 'دعم Tavoly';
  },
  get supportWhatsApp(): string {
    return env('VITE_SUPPORT_WHATSAPP');
  },
};
