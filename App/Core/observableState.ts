/**
 * A state record that screens draw and subscribe to while a longer run
 * (a synchronisation, an upload) changes it: every change replaces the
 * record and tells each listener.
 */
export class ObservableState<S extends object> {
  private readonly listeners = new Set<() => void>();

  constructor(protected current: S) {}

  get state(): S {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected set(patch: Partial<S>): void {
    this.current = { ...this.current, ...patch };
    for (const l of [...this.listeners]) l();
  }
}
