import { useEffect, useState, type ReactElement, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { Log } from "../log/log";
import type { BuildContext, OverlayOptions, RouteBuilder, RouteNavigator } from "./build_context";
import { Bundle } from "./bundle";
import { ErrorGuard, MoldErrorBoundary } from "./error_guard";
import { UnsupportedError } from "./errors";
import { Fragment, type RootFragment } from "./fragment";
import type { MoldApplication } from "./mold_application";
import { MoldApplicationWidget, RootView } from "./mold_application_widget";
import { MoldStyle, SystemChrome, SystemUiOverlayStyle, type MoldColor } from "./mold_style";
import { PlatformApp } from "./platform_app";
import "./mold.css";

export type PopResultCallback<T> = (result: T | undefined) => void;

export interface OpenRouteOptions<T> {
  bundle?: Bundle | null;
  onPopResult?: PopResultCallback<T>;
  /** Checks the closing result's type; a result that fails it never reaches `onPopResult`. */
  isResult?: (value: unknown) => value is T;
}

export interface OpenContentOptions<T> {
  arguments?: unknown;
  onPopResult?: PopResultCallback<T>;
}

const STATUS_BAR_DELAY_MS = 50;

function navigatorOf(context: BuildContext): RouteNavigator {
  const navigator = context.navigator;
  if (!navigator) throw new Error("No navigator above this context");
  return navigator;
}

/** Delivers a closing result; failures of the callback go to the error guard. */
function whenClosed<T>(
  popped: Promise<unknown>,
  onPopResult: PopResultCallback<T> | undefined,
  isResult?: (value: unknown) => value is T,
): void {
  popped
    .then((result) => {
      if (!onPopResult) return;
      const value = result === null ? undefined : result;
      if (value !== undefined && isResult && !isResult(value)) {
        throw new TypeError(`The closing result ${String(value)} is not of the requested type`);
      }
      onPopResult(value as T | undefined);
    })
    .catch((error: unknown) => ErrorGuard.report(error));
}

/** The kinds of input that bring no keyboard up. */
const INPUTS_WITHOUT_TEXT = new Set([
  "button",
  "checkbox",
  "color",
  "file",
  "hidden",
  "image",
  "radio",
  "range",
  "reset",
  "submit",
]);

/** Whether the element takes typed text, as a soft keyboard shows for. */
function takesText(element: HTMLElement): boolean {
  if (element.isContentEditable || element instanceof HTMLTextAreaElement) return true;
  return element instanceof HTMLInputElement && !INPUTS_WITHOUT_TEXT.has(element.type);
}

/** Rebuilds whenever the size of the window changes. */
function ScreenSizeBuilder({ build }: { build: () => ReactNode }): ReactNode {
  const [, setSize] = useState(() => `${window.innerWidth}x${window.innerHeight}`);
  useEffect(() => {
    const onResize = () => setSize(`${window.innerWidth}x${window.innerHeight}`);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return build();
}

/** The program's entry to the UI and the navigation operations. */
export class Mold {
  /** Starts the UI with `app` inside the error guard; returns at once, with the React root. */
  static startApplication(app: MoldApplication, container?: HTMLElement): Root {
    ErrorGuard.install(window);
    let host = container ?? document.getElementById("root");
    if (!host) {
      host = document.createElement("div");
      host.id = "root";
      document.body.appendChild(host);
    }
    const root = createRoot(host, {
      onUncaughtError: (error) => ErrorGuard.reportBuildError(error),
      onRecoverableError: (error) => ErrorGuard.report(error),
    });
    const widget = new MoldApplicationWidget(app, () => (
      <ScreenSizeBuilder
        build={() => {
          const color = MoldStyle.instance.color;
          setTimeout(
            () => SystemChrome.setSystemUIOverlayStyle(SystemUiOverlayStyle.light),
            STATUS_BAR_DELAY_MS,
          );
          return Mold.getPlatformApp(app, color);
        }}
      />
    ));
    root.render(
      <MoldErrorBoundary>
        <RootView widget={widget} />
      </MoldErrorBoundary>,
    );
    return root;
  }

  /** The application shell for `app` in the look of the platform. */
  static getPlatformApp(app: MoldApplication, color: MoldColor | null): ReactElement {
    return <PlatformApp app={app} color={color} />;
  }

  /** The page element of a view-model fragment. */
  static newInstance(rootFragment: RootFragment): ReactElement {
    return <Fragment fragment={rootFragment} />;
  }

  /** Opens `routeName` over the current page; without a bundle the new page gets one chained to its opener's. */
  static openRoute<T = unknown>(
    context: BuildContext,
    routeName: string,
    options: OpenRouteOptions<T> = {},
  ): void {
    let bundle = options.bundle;
    if (!bundle) {
      Log.debug("Bundle is null");
      bundle = Bundle.newBundle(context);
    }
    whenClosed(navigatorOf(context).pushNamed(routeName, bundle), options.onPopResult, options.isResult);
  }

  /** Opens the route named by `content` with any argument; the result reaches `onPopResult` unconverted. */
  static openContent<T = unknown>(
    context: BuildContext,
    content: unknown,
    options: OpenContentOptions<T> = {},
  ): void {
    if (typeof content !== "string") throw new UnsupportedError("cannot openContent content not support");
    whenClosed(navigatorOf(context).pushNamed(content, options.arguments), options.onPopResult);
  }

  /** Opens `routeName` and removes every other page. */
  static replaceRoute(context: BuildContext, routeName: string, bundle?: Bundle | null): void {
    void navigatorOf(context).replaceAllNamed(routeName, bundle ?? undefined);
  }

  /** Opens the route named by `content` and removes every other page. */
  static replaceContent(context: BuildContext, content: unknown, args?: unknown): void {
    if (typeof content !== "string") throw new UnsupportedError("cannot replaceContent content not support");
    void navigatorOf(context).replaceAllNamed(content, args);
  }

  /**
   * Closes the page of `context` and opens the route named by `content` in its place; the closed page's
   * opener gets the new page's result when that page closes. `onPopResult` hears the same close.
   */
  static popAndPushContent<T = unknown>(
    context: BuildContext,
    content: unknown,
    options: OpenContentOptions<T> = {},
  ): void {
    if (typeof content !== "string")
      throw new UnsupportedError("cannot popAndPushContent content not support");
    whenClosed(
      navigatorOf(context).popAndPushNamed(content, options.arguments, context.route),
      options.onPopResult,
    );
  }

  /** Closes the page of `context`, returning `result` to its opener. */
  static onContextBackPressed(context: BuildContext, result?: unknown): void {
    navigatorOf(context).pop(context.route, result);
  }

  /**
   * Goes back from the page of `context` as the browser's back button does: a frame on the page steps
   * back through its own moves first, then the page closes. Without the browser's history, or once
   * the entry below the page has left it, the page closes at once.
   */
  static onContextHistoryBack(context: BuildContext): void {
    const navigator = navigatorOf(context);
    if (!navigator.historyBack(context.route)) navigator.pop(context.route);
  }

  /**
   * Has Escape take the back road on the full page of `context` while it is on top, as it does on
   * dialogs and sheets: for a page that stands over its opener for a moment (a viewer, the camera).
   */
  static backOnEscape(context: BuildContext | null): void {
    const route = context?.route;
    if (route) route.escapeGoesBack = true;
  }

  /** Closes the page hosting `fragment`. */
  static onBackPressed(fragment: RootFragment, result?: unknown): void {
    if (!fragment.context) throw new Error("The fragment is not shown");
    Mold.onContextBackPressed(fragment.context, result);
  }

  /**
   * Hides the soft keyboard by taking the focus from the text field; a button or another control
   * keeps it, for it to come back there when the page opened next closes. Never fails.
   */
  static hideKeyboard(): void {
    try {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && takesText(focused)) focused.blur();
    } catch (error) {
      Log.debug("hideKeyboard: " + String(error));
    }
  }

  /**
   * Opens a dialog page over the current one; resolves with its closing result. The frame is bare, the
   * content drawing its surface (`MyAlertDialog` does), unless `radius` or `background` ask for one (white by default).
   */
  static showDialog<T = unknown>(
    context: BuildContext,
    builder: RouteBuilder,
    options: OverlayOptions & { argument?: unknown } = {},
  ): Promise<T | undefined> {
    const { argument, ...overlay } = options;
    return navigatorOf(context).pushBuilder(builder, "dialog", argument, overlay) as Promise<T | undefined>;
  }

  /** Opens a modal bottom sheet over the current page (white unless `background` says otherwise); resolves with its closing result. */
  static showModalBottomSheet<T = unknown>(
    context: BuildContext,
    builder: RouteBuilder,
    options: OverlayOptions & { argument?: unknown } = {},
  ): Promise<T | undefined> {
    const { argument, ...overlay } = options;
    return navigatorOf(context).pushBuilder(builder, "sheet", argument, overlay) as Promise<T | undefined>;
  }
}
