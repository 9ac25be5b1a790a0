import type { ReactNode } from "react";
import type { BuildContext } from "./build_context";
import { Bundle } from "./bundle";

/** The window hosting a screen. */
export interface ScreenHost {
  readonly screen: Screen;
  readonly context: BuildContext | null;
  reloadState(): void;
}

/** A page object hosted by a `Window`. */
export abstract class Screen {
  /** The host, attached at each build of the window; empty before. */
  windowState: ScreenHost | null = null;

  onCreate(): void {}

  abstract onCreateWidget(context: BuildContext): ReactNode;

  onDestroy(): void {}

  /** The build context of the screen's window; null before the screen is attached. */
  getContext(): BuildContext | null {
    return this.windowState?.context ?? null;
  }

  /** The argument of the route hosting the screen, when it is a `Bundle`. */
  get bundle(): Bundle | null {
    const argument = this.getContext()?.argument;
    return argument instanceof Bundle ? argument : null;
  }
}
