import type { QuitPort } from '../ports';

export const browserQuit: QuitPort = {
  quit() {
    window.close();
    if (window.closed) return;
    // A window the user opened may not be closed by its page: leave it blank, as a closed app.
    document.body.replaceChildren();
    document.body.dataset.appClosed = '';
    document.body.style.background = '#fff';
    document.title = '';
  },
};
