// The on-screen keyboard: only hiding it is needed (before a password re-check).

export interface KeyboardControl {
  /** Resolves once the keyboard is asked to go away; never rejects. */
  hide(): Promise<void>;
}

/** The surface of the keyboard plugin the device layer uses. */
export interface KeyboardPluginLike {
  hide(): Promise<void>;
}

/** Devices: the plugin. A failure leaves the keyboard as it was and is not an error. */
export class PluginKeyboard implements KeyboardControl {
  constructor(private readonly plugin: KeyboardPluginLike) {}

  async hide(): Promise<void> {
    await this.plugin.hide().catch(() => undefined);
  }
}

/** Browser: the keyboard follows the focus, so the focused field lets it go. */
export class BrowserKeyboard implements KeyboardControl {
  constructor(private readonly doc: { activeElement: Element | null } | null = typeof document === 'undefined' ? null : document) {}

  async hide(): Promise<void> {
    const active = this.doc?.activeElement as { blur?: () => void } | null | undefined;
    active?.blur?.();
  }
}

/** Counts the requests, for the tests. */
export class MemoryKeyboard implements KeyboardControl {
  hidden = 0;

  async hide(): Promise<void> {
    this.hidden += 1;
  }
}
