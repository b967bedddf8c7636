import { Popup as VanPopup } from 'vant/es/popup';
import { closedByBack } from './closedByBack';

/** A back closes the popup as a tap on its backdrop would, and closes it even where that tap does not. */
export const Popup = closedByBack(VanPopup, {
  dismiss(emit) {
    emit('ClickOverlay');
    emit('Close');
    emit('Update:show', false);
  },
  fixed: { closeOnPopstate: false },
});
