import { Dialog as VanDialog } from 'vant/es/dialog';
import { closedByBack } from './closedByBack';

/** A back answers the dialog as its cancel button would, through its `beforeClose` where it has one. */
export const Dialog = closedByBack(VanDialog, {
  dismiss(emit, { beforeClose }) {
    emit('Cancel');
    const close = () => emit('Update:show', false);
    if (!beforeClose) return close();
    void Promise.resolve(beforeClose('cancel')).then((ok) => ok !== false && close());
  },
  fixed: { closeOnPopstate: false },
});
