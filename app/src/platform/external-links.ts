/** Opens a link outside the app; false when the browser blocked the new window. */
export function openExternalLink(url: string): Promise<boolean> {
  const opened = window.open(url, '_blank');
  if (!opened) return Promise.resolve(false);
  opened.opener = null;
  return Promise.resolve(true);
}
