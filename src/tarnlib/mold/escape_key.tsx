import { useEffect, useRef } from "react";
import type { BuildContext } from "./build_context";

/**
 * An Escape no control has used yet, with no modifier and outside text composition: the one that
 * closes or leaves what is on top.
 */
export function isPlainEscape(event: KeyboardEvent): boolean {
  if (event.key !== "Escape" || event.defaultPrevented || event.isComposing) return false;
  return !(event.altKey || event.ctrlKey || event.metaKey || event.shiftKey);
}

/**
 * While drawn, Escape on the page of `context` runs `onEscape`, when that page is on top (a dialog
 * or sheet over it has the key), and is marked as used: the page's back road is not taken with it.
 * A key with a modifier, or during text composition, is left alone, as is one a control has used.
 */
export function EscapeKey({ context, onEscape }: { context: BuildContext; onEscape: () => void }): null {
  const latest = useRef(onEscape);
  latest.current = onEscape;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (!isPlainEscape(event)) return;
      const route = context.route;
      if (!route || context.navigator?.top !== route) return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [context]);
  return null;
}
