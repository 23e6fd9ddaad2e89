/**
 * Puts plain text on the clipboard: through the clipboard interface in a secure context, else (a page served over
 * plain HTTP from another host) through a hidden text area and the copy command.
 */
export async function copyPlainText(text: string): Promise<void> {
  if (window.isSecureContext && navigator.clipboard !== undefined) {
    await navigator.clipboard.writeText(text);
    return;
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.left = '0';
  area.style.opacity = '0';
  area.style.pointerEvents = 'none';
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
  document.body.appendChild(area);
  try {
    area.focus();
    area.select();
    area.setSelectionRange(0, text.length);
    document.execCommand('copy');
  } finally {
    area.remove();
    focused?.focus();
  }
}
