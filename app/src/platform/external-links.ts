/** Opens a link outside the app; false when the browser blocked the new window. */
export async function openExternalLink(url: string): Promise<boolean> {
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}
