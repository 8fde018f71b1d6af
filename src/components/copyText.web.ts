/**
 * Puts a text on the browser's clipboard; false when the browser refused it. The browser's own
 * clipboard calls cover what the app copies (plain text), without the clipboard library's
 * readers and pictures.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (!navigator.clipboard) throw new Error('no asynchronous clipboard');
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return copyBySelection(text);
  }
}

// Where the asynchronous clipboard is missing or refuses (an insecure page, a frame without the
// permission), the older copy of a selected text may still be allowed.
function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}
