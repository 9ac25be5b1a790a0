// Helpers for component tests under jsdom.
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { Log } from "../log/log";
import { ScopeContext } from "./build_context";
import { MoldStyle } from "./mold_style";
import { MoldNavigator } from "./navigator";
import { NavigatorView } from "./navigator_view";
import type { RouteTable } from "./route";
import { TargetPlatform } from "./target_platform";
import { buildThemeData } from "./theme_data";

// React checks this flag when `act` is used; without it, updates made under `act` log a warning
// that the environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Mounted {
  readonly container: HTMLElement;
  render(node: ReactNode): Promise<void>;
  unmount(): Promise<void>;
}

/**
 * The container joins the document before the first render, since elements outside a document
 * cannot take the focus. The promise resolves only after that render has been flushed.
 */
export async function mount(node: ReactNode): Promise<Mounted> {
  const container = document.createElement("div");
  document.body.appendChild(container);
  const root: Root = createRoot(container);
  const mounted: Mounted = {
    container,
    async render(next) {
      // The async callback makes `act` flush effects and promise work begun by the render before
      // it resolves.
      await act(async () => root.render(next));
    },
    async unmount() {
      // React unmounts first, so that effect clean-ups still find their elements in the document.
      await act(async () => root.unmount());
      container.remove();
    },
  };
  await mounted.render(node);
  return mounted;
}

/** Lets pending promises and React updates settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    // A timer callback runs after the microtasks already queued, so promise chains that wait for
    // no timer of their own are finished by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Runs `fn` inside React's act and lets it settle. */
export async function acting(fn: () => void): Promise<void> {
  await act(async () => fn());
  await settle();
}

/** A navigator over `routes` with "/" opened, drawn in the Android look. */
export async function mountNavigator(
  routes: RouteTable,
  platform: TargetPlatform = TargetPlatform.android,
): Promise<{ navigator: MoldNavigator; mounted: Mounted }> {
  const navigator = new MoldNavigator();
  navigator.routes = routes;
  // Opened before mounting, so the first render already has a page to draw.
  navigator.start("/");
  const theme = buildThemeData(MoldStyle.getColor(), platform);
  const mounted = await mount(
    <ScopeContext value={{ navigator: null, route: null, theme }}>
      <NavigatorView navigator={navigator} />
    </ScopeContext>,
  );
  return { navigator, mounted };
}

/** Collects what the log writes while a test runs. */
export function captureLog(): { lines: string[]; restore(): void } {
  const lines: string[] = [];
  // `Log` is shared by the whole program, so both settings are remembered here; the caller must
  // call `restore()`, or later tests keep writing into `lines`.
  const previous = Log.writer;
  const enabled = Log.enabled;
  Log.enabled = true;
  Log.writer = (line) => lines.push(line);
  return {
    lines,
    restore() {
      Log.writer = previous;
      Log.enabled = enabled;
    },
  };
}
