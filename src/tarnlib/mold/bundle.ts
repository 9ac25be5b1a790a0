import { Log } from "../log/log";
import type { BuildContext } from "./build_context";

const SECRET_KEY = /token|password|passcode/i;

function typeName(value: unknown): string {
  if (value === null) return "null";
  if (typeof value === "object") return value.constructor?.name ?? "object";
  return typeof value;
}

function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return typeName(value);
  }
}

/**
 * A route's named arguments. A key not set here is looked up in the parent: the bundle of the page
 * that was showing when this one was made. Bundles are never copied, so later puts into a parent show through.
 */
export class Bundle {
  readonly values = new Map<string, unknown>();

  constructor(readonly parent: Bundle | null = null) {}

  /** A bundle whose parent is the argument of the route shown at `context`, when that argument is a `Bundle`. */
  static newBundle(
    context: BuildContext | null | undefined,
    values?: Record<string, unknown> | Map<string, unknown>,
  ): Bundle {
    const argument = context?.argument;
    const parent = argument instanceof Bundle ? argument : null;
    if (parent) Log.print("Bundle.parent(" + parent.describe() + ")");
    const bundle = new Bundle(parent);
    if (values) {
      const entries = values instanceof Map ? values.entries() : Object.entries(values);
      for (const [key, value] of entries) bundle.values.set(key, value);
    }
    return bundle;
  }

  /** The value under `key` here (even an empty one), else the parent's; undefined when nobody has it. */
  get(key: string): unknown {
    if (this.values.has(key)) return this.values.get(key);
    return this.parent ? this.parent.get(key) : undefined;
  }

  has(key: string): boolean {
    return this.values.has(key) || (this.parent?.has(key) ?? false);
  }

  /** The value as an integer; null when absent; a value of another type is a TypeError. */
  getInt(key: string): number | null {
    const value = this.get(key);
    if (value === undefined || value === null) return null;
    if (typeof value === "number" && Number.isInteger(value)) return value;
    throw new TypeError(`Bundle value "${key}" is a ${typeName(value)}, not an integer`);
  }

  /** The value's text form; null when absent. */
  getString(key: string): string | null {
    const value = this.get(key);
    if (value === undefined || value === null) return null;
    return String(value);
  }

  /**
   * The value as `T`; null when absent. With `isT`, a value that fails it is a TypeError
   * (TypeScript cannot check a type parameter at run time by itself).
   */
  getObject<T>(key: string, isT?: (value: unknown) => value is T): T | null {
    const value = this.get(key);
    if (value === undefined || value === null) return null;
    if (isT && !isT(value))
      throw new TypeError(`Bundle value "${key}" is a ${typeName(value)} of the wrong type`);
    return value as T;
  }

  put(key: string, value: unknown): this {
    this.values.set(key, value);
    return this;
  }

  putInt(key: string, value: number | null): this {
    if (value !== null && !Number.isInteger(value))
      throw new TypeError(`Bundle value "${key}" must be an integer`);
    return this.put(key, value);
  }

  putObject(key: string, value: unknown): this {
    return this.put(key, value);
  }

  /** The own entries as text, secrets hidden. */
  describe(): string {
    return [...this.values.entries()]
      .map(([key, value]) => key + ": " + (SECRET_KEY.test(key) ? "***" : textOf(value)))
      .join(", ");
  }

  toString(): string {
    return "Bundle(" + this.describe() + ")";
  }
}
