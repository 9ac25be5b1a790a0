import { createContext, useContext, type ReactNode } from "react";
import { MoldStyle } from "./mold_style";
import { MoldPlatform, type TargetPlatform } from "./target_platform";
import { buildThemeData, type ThemeData } from "./theme_data";
import { WidgetState } from "./widget_state";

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
  /** What a screen reader calls the dialog or sheet: what it asks of the user. */
  label?: string;
}

/** What a context knows of the page it is on. */
export interface PageRoute {
  readonly name: string | null;
  readonly argument: unknown;
  readonly kind: RouteKind;
  /** State that elements of the page keep across rebuilds (expanded tiles and the like). */
  readonly pageStorage: Map<string, unknown>;
  /** Asked before the browser's back button closes the page: false keeps it. */
  onWillPop: (() => boolean) | null;
  /** Whether Escape takes the back road on this page while it is on top (dialogs and sheets do). */
  escapeGoesBack: boolean;
}

/** The stack of pages, as the pages themselves reach it. */
export interface RouteNavigator {
  readonly pages: readonly PageRoute[];
  readonly top: PageRoute | null;
  hasRoute(name: string): boolean;
  pushNamed(name: string, argument?: unknown): Promise<unknown>;
  pushBuilder(
    builder: RouteBuilder,
    kind: RouteKind,
    argument?: unknown,
    options?: OverlayOptions,
  ): Promise<unknown>;
  replaceAllNamed(name: string, argument?: unknown): Promise<unknown>;
  popAndPushNamed(name: string, argument?: unknown, route?: PageRoute | null): Promise<unknown>;
  canPop(route?: PageRoute | null): boolean;
  pop(route?: PageRoute | null, result?: unknown): boolean;
  closeAbove(depth: number): void;
  back(): void;
  historyBack(route?: PageRoute | null): boolean;
}

/** The widget a context was built for: only its life state matters here. */
interface ContextWidget {
  readonly state: WidgetState | null;
}

/** What a place in the tree knows about its surroundings. */
export interface Scope {
  readonly navigator: RouteNavigator | null;
  readonly route: PageRoute | null;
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
    readonly widget: ContextWidget | null = null,
  ) {}

  get navigator(): RouteNavigator | null {
    return this.scope.navigator;
  }

  /** The page this context belongs to; none above the navigator. */
  get route(): PageRoute | null {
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

export function useBuildContext(widget: ContextWidget | null = null): BuildContext {
  return new BuildContext(useScope(), widget);
}
