import type { BackHandler, HardwareBack } from './facilities';

/**
 * Back-press handlers, asked newest first (those of modal dialogs before all
 * others); the first that answers true ends the press. `press` answers whether anyone handled it, so the caller can
 * leave it to the system otherwise.
 */
export class BackHandlerRegistry implements HardwareBack {
  private handlers: BackHandler[] = [];
  private modalHandlers: BackHandler[] = [];

  addHandler(handler: BackHandler, options: { modal?: boolean } = {}): () => void {
    const list = options.modal ? this.modalHandlers : this.handlers;
    list.push(handler);
    return () => {
      const at = list.lastIndexOf(handler);
      if (at >= 0) list.splice(at, 1);
    };
  }

  press(): boolean {
    // A modal dialog is asked before any screen, whenever the screen attached.
    for (const handler of [...[...this.modalHandlers].reverse(), ...[...this.handlers].reverse()]) {
      if (handler()) return true;
    }
    return false;
  }
}
