// Build time: the kit's layers that pages and components draw in templates are these wrappers, so
// each joins the layers a back closes first without its page doing anything.
const WRAPPED: Record<string, string> = {
  Popup: 'popup',
  Overlay: 'overlay',
  Dialog: 'dialog',
  ImagePreview: 'image-preview',
  DropdownItem: 'dropdown-item',
};

/** A component resolver, placed before the kit's own. */
export function backClosedLayers(name: string): { name: string; from: string; sideEffects: string } | undefined {
  const kit = name.startsWith('Van') ? name.slice(3) : '';
  const folder = WRAPPED[kit];
  return folder ? { name: kit, from: `@/app/shell/layers/${kit}`, sideEffects: `vant/es/${folder}/style/index` } : undefined;
}
