import { useLayoutEffect, useRef, useState, type ReactNode } from "react";

/** What the bottom menu needs of the page's media metrics, in CSS pixels. */
export interface MediaMetrics {
  /** The device's bottom safe-area padding. */
  bottomPadding: number;
  /** The height of the on-screen keyboard (the page's bottom view inset). */
  keyboardHeight: number;
}

function keyboardHeight(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/**
 * Builds with the current media metrics: the bottom safe-area padding (measured from the
 * `safe-area-inset-bottom` environment value) and the keyboard's height (what the visual viewport lacks).
 */
export function MediaMetricsBuilder({
  builder,
}: {
  builder: (metrics: MediaMetrics) => ReactNode;
}): ReactNode {
  const probe = useRef<HTMLDivElement>(null);
  const [metrics, setMetrics] = useState<MediaMetrics>({ bottomPadding: 0, keyboardHeight: 0 });

  useLayoutEffect(() => {
    const measure = () => {
      const el = probe.current;
      const bottomPadding = el ? parseFloat(getComputedStyle(el).paddingBottom) || 0 : 0;
      const next = { bottomPadding, keyboardHeight: keyboardHeight() };
      setMetrics((old) =>
        old.bottomPadding === next.bottomPadding && old.keyboardHeight === next.keyboardHeight ? old : next,
      );
    };
    measure();
    const viewport = window.visualViewport;
    window.addEventListener("resize", measure);
    viewport?.addEventListener("resize", measure);
    viewport?.addEventListener("scroll", measure);
    return () => {
      window.removeEventListener("resize", measure);
      viewport?.removeEventListener("resize", measure);
      viewport?.removeEventListener("scroll", measure);
    };
  }, []);

  return (
    <>
      <div
        ref={probe}
        aria-hidden="true"
        style={{
          position: "absolute",
          visibility: "hidden",
          pointerEvents: "none",
          paddingBottom: "env(safe-area-inset-bottom, 0px)",
        }}
      />
      {builder(metrics)}
    </>
  );
}
