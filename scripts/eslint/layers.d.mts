// Types of layers.mjs for the tests of the rule.
import type { ESLint } from "eslint";

export const LAYERS: string[];
export const CHECKED_INSIDE: string[];
export const KINDS: string[];
export const PLACES: string[][];
export const RING_FREE: string[];
export const OWN_PLACES: Record<string, Record<string, string>>;
export const OWN_ORDERS: Record<string, string[][]>;
export function orderOf(pkg: string): string[][];

declare const plugin: ESLint.Plugin;
export default plugin;
