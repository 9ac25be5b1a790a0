import { Log, stackOf } from "../log/log";

/** A value loaded on first `get()` and kept until `reset()`; a failing loader is not retried until then. */
export class Lazy<T> {
  private value: T | null = null;
  private loaded = false;

  constructor(private readonly loader: (() => T) | null) {}

  get isLoaded(): boolean {
    return this.loaded;
  }

  get(): T | null {
    if (this.loaded) return this.value;
    return this.load();
  }

  reset(): void {
    this.value = null;
    this.loaded = false;
  }

  private load(): T | null {
    let result: T | null = null;
    if (!this.loader) {
      this.value = null;
    } else {
      try {
        this.value = this.loader();
        result = this.value;
      } catch (error) {
        Log.error("Error(" + String(error) + ")", stackOf(error));
      }
    }
    this.loaded = true;
    Log.debug("Lazy.load(" + String(this.value) + ")");
    return result;
  }
}
