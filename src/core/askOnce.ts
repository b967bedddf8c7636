import type { ModalOptions, ModalPort } from '../platform/ports';

/**
 * A confirmation dialog that is open at most once: a second tap while it shows answers "no"
 * without opening another, so one confirmation can never send twice.
 */
export class OneDialog {
  open = false;

  constructor(private readonly modal: () => ModalPort) {}

  async ask(options: ModalOptions): Promise<boolean> {
    if (this.open) return false;
    this.open = true;
    try {
      return await this.modal().show(options);
    } finally {
      this.open = false;
    }
  }
}
