import { useState, type ReactNode } from "react";
import type { BuildContext } from "./build_context";
import { MoldStatefulWidget } from "./mold_stateful_widget";
import type { Screen, ScreenHost } from "./screen";

/** Hosts a screen: forwards its own lifecycle to the screen's. */
export class WindowState extends MoldStatefulWidget implements ScreenHost {
  constructor(readonly screen: Screen) {
    super();
  }

  override onCreate(): void {
    this.screen.windowState = this;
    this.screen.onCreate();
  }

  override onCreateWidget(context: BuildContext): ReactNode {
    this.screen.windowState = this;
    return this.screen.onCreateWidget(context);
  }

  override onDestroy(): void {
    this.screen.onDestroy();
  }
}

/** The page element of a screen: a route builder returns `<Window screen={new SomeScreen()} />`. */
export function Window({ screen }: { screen: Screen }): ReactNode {
  const [state] = useState(() => new WindowState(screen));
  return state.toWidget();
}
