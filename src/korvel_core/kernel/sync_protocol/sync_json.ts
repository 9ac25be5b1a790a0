import { parse } from "lossless-json";

const keepText = (text: string): string => text;

/** True when a number sits anywhere in the parsed value. */
function holdsNumber(root: unknown): boolean {
  const pending: unknown[] = [root];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === "number") return true;
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const item: unknown = value[i];
        if (typeof item === "number") return true;
        if (typeof item === "object" && item !== null) pending.push(item);
      }
    } else if (typeof value === "object" && value !== null) {
      for (const item of Object.values(value)) pending.push(item);
    }
  }
  return false;
}

/**
 * Reads a JSON text of a sync reply so that every number keeps its literal text ("60.0" stays
 * "60.0", a 20-digit id stays whole). Replies whose cells are all texts take the platform's fast
 * parser; a reply with any number is read again number-preserving.
 */
export function decodeReplyJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  return holdsNumber(value) ? parse(text, null, keepText) : value;
}
