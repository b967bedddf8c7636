import { reactive, shallowReactive } from 'vue';

interface OpenOverlay {
  /** Closes it as its cancel or dismiss would. */
  dismiss: () => void;
  /** The page it belongs to: the one that asked for it, or the one it is drawn in. */
  page: number | null;
  /** Drawn inside its page, so on screen only while that page is on top. */
  inPage: boolean;
}

/**
 * The layers open over the pages (dialogs, sheets, the image preview, the scanner, the popups
 * pages draw), last opened on top. A back closes the top one before any page, as on a phone, and
 * a layer a page asked for closes with that page.
 */
export class OverlayStack {
  readonly open = shallowReactive<OpenOverlay[]>([]);
  /**
   * The page on top, which a layer of the kit belongs to when it opens and over which a page's own
   * popup is on screen; the shell sets it.
   */
  topPage: () => number | null = () => null;

  /**
   * Adds a layer that has opened; the returned leave is called when it has closed, however.
   * `inPage` names the page a popup is drawn in; without it the layer is drawn above every page
   * and belongs to the page on top.
   */
  join(dismiss: () => void, inPage?: { page: number | null }): () => void {
    const entry: OpenOverlay = { dismiss, page: inPage ? inPage.page : this.topPage(), inPage: !!inPage };
    this.open.push(entry);
    return () => this.remove(entry);
  }

  /** A layer is on screen over the page on top. */
  onScreen(): boolean {
    return this.find() !== undefined;
  }

  /** Closes the top layer on screen over the page on top; false when there is none. */
  dismissTop(): boolean {
    const entry = this.find();
    if (!entry) return false;
    // Gone from the stack even if it fails to close, so it can never swallow every later back.
    this.remove(entry);
    entry.dismiss();
    return true;
  }

  /** Closes the layers of the kit that belong to pages no longer open. */
  closeOrphans(openPages: ReadonlySet<number>): void {
    for (const entry of [...this.open].reverse()) {
      if (!entry.inPage && entry.page !== null && !openPages.has(entry.page)) {
        this.remove(entry);
        entry.dismiss();
      }
    }
  }

  private find(): OpenOverlay | undefined {
    const top = this.topPage();
    return [...this.open].reverse().find((e) => !e.inPage || e.page === top);
  }

  private remove(entry: OpenOverlay): void {
    const at = this.open.indexOf(entry);
    if (at >= 0) this.open.splice(at, 1);
  }
}

/** The app's one stack of open layers. */
export const overlays = new OverlayStack();

export interface SheetOption {
  name: string;
  subname?: string;
}

/** Sheets the shell draws: the action sheet and the simulated devices. */
export const sheetState = reactive({
  show: false,
  title: '',
  description: '',
  options: [] as SheetOption[],
  cancelText: '取消',
  resolve: null as ((index: number | null) => void) | null,
});
let leaveSheet: (() => void) | null = null;

export function openSheet(options: SheetOption[], extra: { title?: string; description?: string } = {}): Promise<number | null> {
  // A sheet still open is answered as dismissed before the new one takes its place.
  answerSheet(null);
  return new Promise((resolve) => {
    Object.assign(sheetState, {
      show: true,
      title: extra.title ?? '',
      description: extra.description ?? '',
      options,
      resolve,
    });
    leaveSheet = overlays.join(() => answerSheet(null));
  });
}

export function answerSheet(index: number | null): void {
  const resolve = sheetState.resolve;
  sheetState.resolve = null;
  sheetState.show = false;
  leaveSheet?.();
  leaveSheet = null;
  resolve?.(index);
}
