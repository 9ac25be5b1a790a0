import type { ReactNode } from "react";
import type { OverlayOptions, PageRoute, RouteBuilder, RouteKind } from "./build_context";
import type { FocusReturn } from "./focus_return";

export type { OverlayOptions, RouteBuilder, RouteKind, RouteTable } from "./build_context";

let nextRouteId = 1;

/** One page of the navigator's stack. */
export class MoldRoute implements PageRoute {
  readonly id = nextRouteId++;
  /** Built on the page's first render, kept for its life. */
  element: ReactNode = null;
  built = false;
  /** State that elements of the page keep across rebuilds (expanded tiles and the like). */
  readonly pageStorage = new Map<string, unknown>();
  readonly popped: Promise<unknown>;
  /**
   * Asked before the browser's back button closes this page: false keeps the page (which may then
   * ask the user and close itself). None lets the page close.
   */
  onWillPop: (() => boolean) | null = null;
  /**
   * Whether Escape takes the back road on this page while it is on top: on for dialogs and sheets; a
   * full page that stands over its opener for a moment (a viewer, the camera) turns it on.
   */
  escapeGoesBack: boolean;
  /** The page's element, once drawn: the page or the overlay's frame. */
  host: HTMLElement | null = null;
  /**
   * The control of this page that held the focus when a page was opened over it: it takes the focus
   * again when this page is back on top, if it is still there or drawn anew.
   */
  focusReturn: FocusReturn | null = null;
  private resolve!: (result: unknown) => void;
  private completed = false;

  constructor(
    readonly name: string | null,
    readonly argument: unknown,
    readonly kind: RouteKind,
    readonly builder: RouteBuilder,
    readonly options: OverlayOptions = {},
  ) {
    this.escapeGoesBack = kind !== "page";
    this.popped = new Promise((resolve) => {
      this.resolve = resolve;
    });
  }

  get isOverlay(): boolean {
    return this.kind !== "page";
  }

  /** Hands the closing result to whoever opened the page; only the first call counts. */
  complete(result: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.resolve(result);
  }
}
