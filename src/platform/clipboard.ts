/**
 * Puts `text` on the system clipboard: the asynchronous Clipboard API where the page may use it,
 * else a selected hidden text area and the copy command (older WebViews).
 * Example: `await setClipboardText('qkwzmbtv')`
 */
export async function setClipboardText(text: string): Promise<void> {
  try {
    if (navigator.clipboard && window.isSecureContext) {
      await navigator.clipboard.writeText(text);
      return;
    }
  } catch {
    // refused (no permission, page not focused): fall back to the copy command below
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0';
  document.body.append(area);
  const active = document.activeElement as HTMLElement | null;
  try {
    area.select();
    if (!document.execCommand('copy')) throw new Error('The clipboard refused the text');
  } finally {
    area.remove();
    active?.focus?.();
  }
}
