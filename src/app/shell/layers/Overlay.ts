import { Overlay as VanOverlay } from 'vant/es/overlay';
import { closedByBack } from './closedByBack';

/** A back closes the mask as a tap on it would. */
export const Overlay = closedByBack(VanOverlay, {
  dismiss(emit) {
    emit('Click');
  },
});
