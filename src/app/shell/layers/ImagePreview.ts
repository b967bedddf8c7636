/*
 * Wraps the kit's image preview so that a back hides it through `Update:show` alone.
 */
import { ImagePreview as VanImagePreview } from 'vant/es/image-preview';
import { closedByBack } from './closedByBack';

/** A back closes the preview. */
export const ImagePreview = closedByBack(VanImagePreview, {
  dismiss(emit) {
    emit('Update:show', false);
  },
  fixed: { closeOnPopstate: false },
});
