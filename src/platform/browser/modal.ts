import { h } from 'vue';
import type { ModalOptions, ModalPort } from '../ports';
import { overlays } from './overlays';

const NOTE_STYLE = { marginTop: '6px', fontSize: '13px', lineHeight: '18px', color: '#999' };

/** The dialog's text, and its second line in smaller grey type when it has one. */
function message({ content = '', note }: ModalOptions) {
  return note ? () => h('div', [h('div', content), h('div', { class: 'modal-note', style: NOTE_STYLE }, note)]) : content;
}

/**
 * The browser's own dialog, for when the kit's cannot be loaded: the question is still asked and
 * its answer is the user's.
 */
function plainDialog({ title, content, note, showCancel = true }: ModalOptions): boolean {
  const text = [title, content, note].filter(Boolean).join('\n');
  if (showCancel) return window.confirm(text);
  window.alert(text);
  return true;
}

/** Vant's dialog, loaded with the first one shown (after a failed load, with the next). */
export const browserModal: ModalPort = {
  async show(options) {
    const { title, showCancel = true, confirmText, cancelText, closeOnBackdrop = false } = options;
    let kit: typeof import('vant/es/dialog');
    try {
      [kit] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')]);
    } catch (err) {
      console.error(err);
      return plainDialog(options);
    }
    const { showConfirmDialog, showDialog, closeDialog } = kit;
    return new Promise<boolean>((settle) => {
      // A back closes the dialog as its cancel.
      const leave = overlays.join(() => {
        closeDialog();
        resolve(false);
      });
      const resolve = (answer: boolean) => {
        leave();
        settle(answer);
      };
      const dialog = {
        title,
        message: message(options),
        confirmButtonText: confirmText || '确定',
        cancelButtonText: cancelText || '取消',
        confirmButtonColor: '#F55247',
        closeOnPopstate: false,
        // Vant's own backdrop close never settles the dialog's promise, so the tap is answered here
        // as a cancel. Always given: the dialog keeps options between calls.
        onClickOverlay: closeOnBackdrop
          ? () => {
              closeDialog();
              resolve(false);
            }
          : undefined,
      };
      (showCancel ? showConfirmDialog(dialog) : showDialog(dialog)).then(
        () => resolve(true),
        () => resolve(false),
      );
    });
  },
};
