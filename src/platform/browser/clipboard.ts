import type { ClipboardPort } from '../ports';

// The async clipboard needs a secure context; older or insecure pages fall back to a hidden
// text area and the copy command.
function copyWithTextArea(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  let ok: boolean;
  try {
    ok = document.execCommand('copy');
  } catch {
    ok = false;
  }
  area.remove();
  return ok;
}

export const browserClipboard: ClipboardPort = {
  async setText(text) {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        // permission refused or not focused: try the old way
      }
    }
    return copyWithTextArea(text);
  },
};
