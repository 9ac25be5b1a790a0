import { createContext, useContext } from "react";
import type { MoldNavigator } from "./navigator";
import type { MoldRoute } from "./route";
import type { MoldStatefulWidget } from "./mold_stateful_widget";
import { MoldStyle } from "./mold_style";
import { MoldPlatform, type TargetPlatform } from "./target_platform";
import { buildThemeData, type ThemeData } from "./theme_data";
import { WidgetState } from "./widget_state";

/** What a place in the tree knows about its surroundings. */
export interface Scope {
  readonly navigator: MoldNavigator | null;
  readonly route: MoldRoute | null;
  readonly theme: ThemeData;
}

export const ScopeContext = createContext<Scope | null>(null);

function defaultScope(): Scope {
  return { navigator: null, route: null, theme: buildThemeData(MoldStyle.getColor(), MoldPlatform.current) };
}

/** The context handed to `onCreateWidget` and to route builders: navigator, route argument and host. */
export class BuildContext {
  constructor(
    readonly scope: Scope,
    readonly widget: MoldStatefulWidget | null = null,
  ) {}

  get navigator(): MoldNavigator | null {
    return this.scope.navigator;
  }

  /** The page this context belongs to; none above the navigator. */
  get route(): MoldRoute | null {
    return this.scope.route;
  }

  /** The argument of the route shown at this context. */
  get argument(): unknown {
    return this.scope.route?.argument;
  }

  get theme(): ThemeData {
    return this.scope.theme;
  }

  get platform(): TargetPlatform {
    return this.scope.theme.platform;
  }

  /** False once the widget of this context has been disposed. */
  get mounted(): boolean {
    return this.widget?.state !== WidgetState.DISPOSE;
  }

  /** The size of the screen, in CSS pixels. */
  get screenSize(): { width: number; height: number } {
    if (typeof window === "undefined") return { width: 0, height: 0 };
    return { width: window.innerWidth, height: window.innerHeight };
  }
}

/** The scope of the calling component (our own components only; never inside `onCreateWidget`). */
export function useScope(): Scope {
  return useContext(ScopeContext) ?? defaultScope();
}

export function useBuildContext(widget: MoldStatefulWidget | null = null): BuildContext {
  return new BuildContext(useScope(), widget);
}
