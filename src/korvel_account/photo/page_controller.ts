/** A slow-in-the-middle curve: quick start, slow middle, quick end (cubic 0.15, 0.85, 0.85, 0.15). */
export function slowMiddle(t: number): number {
  return cubicBezier(0.15, 0.85, 0.85, 0.15, t);
}

/** The y of a cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1) at x = t. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

/** Drives a horizontally paged scroller: which page is shown, and animated turns to another. */
export class PageController {
  private element: HTMLElement | null = null;
  private animation: number | null = null;

  constructor(public initialPage = 0) {}

  attach(element: HTMLElement | null): void {
    if (this.element && element !== this.element) this.stopAnimation();
    this.element = element;
  }

  /** The page most in view. */
  get page(): number {
    const el = this.element;
    if (!el || el.clientWidth === 0) return this.initialPage;
    return Math.round(el.scrollLeft / el.clientWidth);
  }

  jumpToPage(page: number): void {
    const el = this.element;
    if (!el) return;
    this.stopAnimation();
    el.scrollLeft = page * el.clientWidth;
  }

  nextPage(durationMs = 200): void {
    this.animateToPage(this.page + 1, durationMs);
  }

  previousPage(durationMs = 200): void {
    this.animateToPage(this.page - 1, durationMs);
  }

  animateToPage(page: number, durationMs = 200, curve: (t: number) => number = slowMiddle): void {
    const el = this.element;
    if (!el) return;
    this.stopAnimation();
    const last = Math.max(0, Math.round(el.scrollWidth / Math.max(1, el.clientWidth)) - 1);
    const target = Math.min(Math.max(page, 0), last) * el.clientWidth;
    const start = el.scrollLeft;
    const began = performance.now();
    // Snapping would fight the frames of the animation.
    el.style.scrollSnapType = "none";
    const step = (now: number) => {
      const t = Math.min(1, (now - began) / durationMs);
      el.scrollLeft = start + (target - start) * curve(t);
      if (t < 1) {
        this.animation = requestAnimationFrame(step);
      } else {
        this.animation = null;
        el.style.scrollSnapType = "";
      }
    };
    this.animation = requestAnimationFrame(step);
  }

  private stopAnimation(): void {
    if (this.animation !== null) cancelAnimationFrame(this.animation);
    this.animation = null;
    if (this.element) this.element.style.scrollSnapType = "";
  }
}
