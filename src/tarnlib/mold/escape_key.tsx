import { useEffect, useRef } from "react";
import type { BuildContext } from "./build_context";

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
      if (event.key !== "Escape" || event.defaultPrevented || event.isComposing) return;
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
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
