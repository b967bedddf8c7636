import type { ClipboardPort, SharePort } from '../ports';

/** The system share sheet where the browser has one; otherwise the link goes to the clipboard. */
export function browserShare(clipboard: ClipboardPort): SharePort {
  return {
    async share({ title, summary, href }) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title, text: summary, url: href });
          return 'shared';
        } catch (err) {
          // The user closing the sheet is an answer, not a reason to copy.
          if ((err as Error)?.name === 'AbortError') return 'failed';
        }
      }
      return (await clipboard.setText(href)) ? 'copied' : 'failed';
    },
  };
}
