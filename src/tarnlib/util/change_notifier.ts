export type VoidCallback = () => void;

/** Something a listener can subscribe to; notified without a value. */
export interface Listenable {
  addListener(listener: VoidCallback): void;
  removeListener(listener: VoidCallback): void;
}

/**
 * A list of listeners called by `notifyListeners`, in the order they were added.
 * A listener added twice is called twice and removed one registration at a time.
 * Listeners added or removed while notifying take effect at the next notification.
 * A listener that throws does not stop the others; the first error is rethrown at the end.
 */
export class ChangeNotifier implements Listenable {
  private listeners: VoidCallback[] = [];
  private disposed = false;

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: VoidCallback): void {
    this.assertNotDisposed("addListener");
    this.listeners.push(listener);
  }

  removeListener(listener: VoidCallback): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  notifyListeners(): void {
    this.assertNotDisposed("notifyListeners");
    const snapshot = this.listeners.slice();
    let failure: { error: unknown } | null = null;
    for (const listener of snapshot) {
      try {
        listener();
      } catch (error) {
        if (!failure) failure = { error };
      }
    }
    if (failure) throw failure.error;
  }

  /** Drops every listener; the notifier may not be used afterwards. */
  dispose(): void {
    this.listeners = [];
    this.disposed = true;
  }

  private assertNotDisposed(operation: string): void {
    if (this.disposed)
      throw new Error(`A ${this.constructor.name} was used after being disposed (${operation})`);
  }
}
