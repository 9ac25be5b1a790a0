import { useEffect, useState } from "react";

let forced: number | null = null;
const listeners = new Set<() => void>();

/** The height the on-screen keyboard covers at the bottom of the window. */
function measure(): number {
  if (forced !== null) return forced;
  if (typeof window === "undefined" || !window.visualViewport) return 0;
  const viewport = window.visualViewport;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

export const KeyboardInset = {
  get height(): number {
    return measure();
  },

  /** Pretends a keyboard of `height` is open (null: measure again); for tests and the gallery. */
  setForTests(height: number | null): void {
    forced = height;
    for (const l of [...listeners]) l();
  },
};

/** The keyboard's height, followed while the calling component is shown. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(measure);
  useEffect(() => {
    const update = () => setHeight(measure());
    listeners.add(update);
    const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
    viewport?.addEventListener("resize", update);
    viewport?.addEventListener("scroll", update);
    return () => {
      listeners.delete(update);
      viewport?.removeEventListener("resize", update);
      viewport?.removeEventListener("scroll", update);
    };
  }, []);
  return height;
}

/** The window's bottom safe inset (the home indicator's strip), in pixels. */
export function useBottomSafeInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    if (typeof document === "undefined") return;
    const probe = document.createElement("div");
    probe.style.cssText =
      "position:fixed;visibility:hidden;pointer-events:none;padding-bottom:env(safe-area-inset-bottom, 0px)";
    document.body.appendChild(probe);
    setInset(parseFloat(getComputedStyle(probe).paddingBottom) || 0);
    probe.remove();
  }, []);
  return inset;
}
