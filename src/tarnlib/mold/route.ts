import type { ReactNode } from "react";
import type { BuildContext } from "./build_context";

/** A page builder of the route table: given the new page's context, the page element. */
export type RouteBuilder = (context: BuildContext) => ReactNode;

/** Route name → page builder. */
export type RouteTable = Record<string, RouteBuilder>;

/** Full pages hide what is under them; dialogs and bottom sheets are drawn over it. */
export type RouteKind = "page" | "dialog" | "sheet";

export interface OverlayOptions {
  /** A tap on the barrier around a dialog or sheet closes it without a result. */
  barrierDismissible?: boolean;
  /** Extra class of the overlay's frame (shape, background). */
  className?: string;
  /** Corner radius of the dialog, or of the sheet's top corners. */
  radius?: number;
  /** Background of the frame; transparent leaves it to the content. */
  background?: string;
  /** Inner padding of the frame, as CSS; none by default. */
  padding?: string;
}

let nextRouteId = 1;

/** One page of the navigator's stack. */
export class MoldRoute {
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
  private resolve!: (result: unknown) => void;
  private completed = false;

  constructor(
    readonly name: string | null,
    readonly argument: unknown,
    readonly kind: RouteKind,
    readonly builder: RouteBuilder,
    readonly options: OverlayOptions = {},
  ) {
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
