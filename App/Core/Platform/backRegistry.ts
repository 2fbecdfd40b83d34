import type { BackHandler, HardwareBack } from './types';

/**
 * Back-press handlers, asked newest first; the first that answers true ends
 * the press. `press` answers whether anyone handled it, so the caller can
 * leave it to the system otherwise.
 */
export class BackHandlerRegistry implements HardwareBack {
  private handlers: BackHandler[] = [];

  addHandler(handler: BackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const at = this.handlers.lastIndexOf(handler);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  press(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }
}
