/** Base of every screen's state class: fields, change notification, and nothing after dispose. */
export abstract class PageState {
  private readonly listeners = new Set<() => void>();
  private _mounted = true;
  private _version = 0;

  get mounted(): boolean {
    return this._mounted;
  }

  /** Changes the state and tells the view; after dispose it does nothing. */
  setState(change?: () => void): void {
    if (!this._mounted) return;
    change?.();
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get version(): number {
    return this._version;
  }

  /** Runs once after the view has mounted. */
  initState(): void {}

  /** Runs once when the view goes; subclasses stop their timers here and call super. */
  dispose(): void {
    this._mounted = false;
    this.listeners.clear();
  }
}
