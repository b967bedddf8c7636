import { defineComponent, inject, onBeforeUnmount } from 'vue';
import { overlays } from '@/platform/browser/overlays';
import { PAGE_ID } from '../context';

/**
 * Placed inside a layer a page draws by hand (a mask, a menu, a panel) and shown with it: while it
 * is there, a back closes the layer by its `back` event before it closes the page.
 */
export default defineComponent({
  name: 'BackCloses',
  emits: ['back'],
  setup(_, { emit }) {
    const leave = overlays.join(() => emit('back'), { page: inject(PAGE_ID, null) });
    onBeforeUnmount(leave);
    return () => null;
  },
});
