/**
 * Works out the app's version and one of three platform names afresh at each call, from build-time
 * values and the browser's navigator.
 */
declare const __APP_VERSION__: string | undefined;

export function appVersion(): string {
  const fromEnv = (import.meta.env.VITE_APP_VERSION as string | undefined)?.trim();
  if (fromEnv) return fromEnv;
  // `typeof` does not throw on an undeclared name, so a build without this constant gets ''.
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '';
}

export function platformName(): string {
  const nav = globalThis.navigator;
  const agent = nav?.userAgent ?? '';
  if (/android/i.test(agent)) return 'android';
  // iPadOS presents itself as a desktop Mac, but with touch.
  if (/iphone|ipad|ipod/i.test(agent) || (/macintosh/i.test(agent) && (nav?.maxTouchPoints ?? 0) > 1)) return 'ios';
  return 'web';
}
