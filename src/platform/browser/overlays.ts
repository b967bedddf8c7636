import { reactive } from 'vue';

export interface SheetOption {
  name: string;
  subname?: string;
}

/** Sheets the shell draws: the action sheet and the simulated sign-in devices. */
export const sheetState = reactive({
  show: false,
  title: '',
  description: '',
  options: [] as SheetOption[],
  cancelText: '取消',
  resolve: null as ((index: number | null) => void) | null,
});

export function openSheet(options: SheetOption[], extra: { title?: string; description?: string } = {}): Promise<number | null> {
  // A sheet still open is answered as dismissed before the new one takes its place.
  sheetState.resolve?.(null);
  return new Promise((resolve) => {
    Object.assign(sheetState, {
      show: true,
      title: extra.title ?? '',
      description: extra.description ?? '',
      options,
      resolve,
    });
  });
}

export function answerSheet(index: number | null): void {
  const resolve = sheetState.resolve;
  sheetState.resolve = null;
  sheetState.show = false;
  resolve?.(index);
}
