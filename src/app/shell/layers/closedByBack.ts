import { defineComponent, h, inject, onBeforeUnmount, ref, watch, type Component, type PropType } from 'vue';
import { overlays } from '@/platform/browser/overlays';
import { PAGE_ID } from '../context';

type Attrs = Record<string, unknown>;
/** Calls the page's listener of `event` (as Vue names it in attrs: "ClickOverlay", "Update:show"). */
export type Emit = (event: string, ...args: unknown[]) => void;

function emitter(attrs: Attrs): Emit {
  return (event, ...args) => {
    const listener = attrs[`on${event}`];
    for (const fn of Array.isArray(listener) ? listener : [listener]) if (typeof fn === 'function') fn(...args);
  };
}

export interface BackClosing {
  /** How a back closes the layer when the page gave no `@back` of its own: as its dismiss would. */
  dismiss(emit: Emit, props: { beforeClose?: (action: string) => unknown }): void;
  /** Props the kit's layer takes besides the page's: its own close on the browser's back is off. */
  fixed?: Attrs;
}

/**
 * The kit's layer `Inner`, drawn by a page, that joins the open layers while it shows, so a back
 * closes it before its page. A page whose layer closes otherwise than by its dismiss says how
 * with `@back`.
 */
export function closedByBack(Inner: Component, how: BackClosing) {
  return defineComponent({
    name: (Inner as { name?: string }).name,
    inheritAttrs: false,
    props: { show: Boolean, beforeClose: Function as PropType<(action: string) => unknown> },
    setup(props, { attrs, slots }) {
      const page = inject(PAGE_ID, null);
      let leave: (() => void) | null = null;
      const close = () => {
        const emit = emitter(attrs);
        if (attrs.onBack) emit('Back');
        else how.dismiss(emit, props);
      };
      const stop = () => {
        leave?.();
        leave = null;
      };
      watch(
        () => props.show,
        (show) => {
          if (show && !leave) leave = overlays.join(close, { page });
          else if (!show) stop();
        },
        { immediate: true },
      );
      onBeforeUnmount(stop);
      return () => {
        const { onBack: _, ...passed } = attrs;
        return h(Inner, { ...passed, ...how.fixed, show: props.show, ...(props.beforeClose ? { beforeClose: props.beforeClose } : {}) }, slots);
      };
    },
  });
}

/** The same for a layer that opens and closes itself (a drop-down item): it says so by its events. */
export function closedByBackOnEvents(Inner: Component) {
  return defineComponent({
    name: (Inner as { name?: string }).name,
    inheritAttrs: false,
    setup(_, { attrs, slots, expose }) {
      const page = inject(PAGE_ID, null);
      const inner = ref<{ toggle(show: boolean): void } | null>(null);
      let leave: (() => void) | null = null;
      const stop = () => {
        leave?.();
        leave = null;
      };
      const onOpen = (...args: unknown[]) => {
        leave ??= overlays.join(() => inner.value?.toggle(false), { page });
        emitter(attrs)('Open', ...args);
      };
      const onClose = (...args: unknown[]) => {
        stop();
        emitter(attrs)('Close', ...args);
      };
      onBeforeUnmount(stop);
      expose({ toggle: (show: boolean) => inner.value?.toggle(show) });
      return () => h(Inner, { ...attrs, ref: inner, onOpen, onClose }, slots);
    },
  });
}
