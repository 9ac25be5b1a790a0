import type { PointerEvent } from "react";

/** The fingers on the camera preview, and the pinch that two of them make. */
export class PreviewPointers {
  private readonly pointers = new Map<number, { x: number; y: number }>();
  private pinchStart: number | null = null;

  /** How many fingers are on the preview. */
  get count(): number {
    return this.pointers.size;
  }

  /** A finger down; true when it is the second, which starts a pinch. */
  down(event: PointerEvent): boolean {
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (this.pointers.size !== 2) return false;
    this.pinchStart = this.spread();
    return true;
  }

  /** A finger moved; the pinch's scale since it started, or none when no pinch is running. */
  move(event: PointerEvent): number | null {
    if (!this.pointers.has(event.pointerId)) return null;
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    return this.pointers.size === 2 && this.pinchStart ? this.spread() / this.pinchStart : null;
  }

  /** A finger lifted or lost; the pinch ends unless two fingers remain. */
  up(event: PointerEvent): void {
    this.pointers.delete(event.pointerId);
    if (this.pointers.size !== 2) this.pinchStart = null;
  }

  private spread(): number {
    const [a, b] = [...this.pointers.values()];
    return Math.hypot(a!.x - b!.x, a!.y - b!.y) || 1;
  }
}
