// @vitest-environment jsdom
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BuildContext } from "./build_context";
import { Bundle } from "./bundle";
import { MoldErrorBoundary } from "./error_guard";
import { MoldStatefulWidget } from "./mold_stateful_widget";
import { Screen } from "./screen";
import { acting, captureLog, mount, mountNavigator, type Mounted } from "./test_support";
import { AppLifecycle, AppLifecycleState, WidgetState } from "./widget_state";
import { Window } from "./window";

/**
 * Logs its lifecycle calls in order. `label` and `failBuild` are read at build time, so a test can
 * change them between builds.
 */
class Recorder extends MoldStatefulWidget {
  readonly calls: string[] = [];
  label = "first";
  failBuild = false;

  override onCreate(): void {
    // Logging the state shows that `onCreate` runs while it is still INIT, before the first build
    // moves it to BUILD.
    this.calls.push(`create:${String(this.state)}`);
  }

  override onCreateWidget(context: BuildContext): ReactNode {
    // Logged before the possible throw, so a failed build leaves its entry too.
    this.calls.push("build");
    if (this.failBuild) throw new Error("build failed");
    return <p data-mounted={String(context.mounted)}>{this.label}</p>;
  }

  override onChangeAppLifecycleState(lifecycleState: AppLifecycleState): void {
    this.calls.push(`lifecycle:${lifecycleState}`);
  }

  override onDestroy(): void {
    this.calls.push("destroy");
  }
}

let mounted: Mounted | null = null;
afterEach(async () => {
  await mounted?.unmount();
  mounted = null;
  // `AppLifecycle` is shared by the tests, so a test that ends in the paused state must not pass
  // it on to the next one.
  AppLifecycle.notify(AppLifecycleState.resumed);
});

describe("MoldStatefulWidget host", () => {
  it("creates once before the first build, builds on every rebuild and destroys once", async () => {
    const widget = new Recorder();
    expect(widget.state).toBeNull();
    // `reload` is still null here, as `MoldHost` assigns it during a build.
    widget.reloadState(); // before the first build: nothing happens
    expect(widget.calls).toEqual([]);

    mounted = await mount(<div>{widget.toWidget()}</div>);
    expect(widget.calls).toEqual(["create:INIT", "build"]);
    expect(widget.state).toBe(WidgetState.BUILD);
    expect(widget.context?.widget).toBe(widget);

    await mounted.render(<section>{widget.toWidget()}</section>); // the parent changes: the host is remade
    // Drops what the remake logged, including the old host's destroy. The two builds expected
    // below are then one from the parent's render and one from `reloadState`.
    widget.calls.length = 0;
    await mounted.render(<section>{widget.toWidget()}</section>);
    widget.label = "second";
    await acting(() => widget.reloadState());
    expect(widget.calls).toEqual(["build", "build"]);
    expect(mounted.container.textContent).toBe("second");

    await mounted.unmount();
    mounted = null;
    // The log was cleared after the remake, so this single destroy belongs to the final unmount.
    expect(widget.calls.filter((c) => c === "destroy")).toHaveLength(1);
    expect(widget.state).toBe(WidgetState.DISPOSE);
    expect(widget.context?.mounted).toBe(false);
  });

  it("keeps one state across many parent rebuilds", async () => {
    const widget = new Recorder();
    mounted = await mount(<div>{widget.toWidget()}</div>);
    for (let i = 0; i < 5; i++) await mounted.render(<div>{widget.toWidget()}</div>);
    expect(widget.calls.filter((c) => c.startsWith("create"))).toEqual(["create:INIT"]);
    // One build from the mount and five from the renders make six. The widget's key stays the same
    // under the same parent, so React keeps the host.
    expect(widget.calls.filter((c) => c === "build")).toHaveLength(6);
    expect(widget.calls).not.toContain("destroy");
  });

  it("sets BUILD also when onCreateWidget fails, and the failure reaches the boundary's log", async () => {
    const log = captureLog();
    // React also reports an error caught by a boundary to the console; the mock keeps that out of
    // the test output.
    const reactReport = vi.spyOn(console, "error").mockImplementation(() => {});
    const widget = new Recorder();
    widget.failBuild = true;
    try {
      mounted = await mount(<MoldErrorBoundary>{widget.toWidget()}</MoldErrorBoundary>);
    } finally {
      log.restore();
      reactReport.mockRestore();
    }
    // The `finally` block in `MoldHost` sets the state even though the build threw, so it cannot
    // remain INIT.
    expect(widget.state).not.toBe(WidgetState.INIT);
    expect(log.lines.some((l) => l.startsWith("Log.DEBUG: ###################\nError: build failed\n"))).toBe(
      true,
    );
    expect(mounted.container.textContent).toBe("");
  });

  it("passes application lifecycle changes while mounted, and none after disposal", async () => {
    const widget = new Recorder();
    mounted = await mount(widget.toWidget());
    AppLifecycle.notify(AppLifecycleState.paused);
    AppLifecycle.notify(AppLifecycleState.resumed);
    await mounted.unmount();
    mounted = null;
    AppLifecycle.notify(AppLifecycleState.paused);
    // Three notifications give two entries, because the host's effect cleanup removed the observer
    // before the last one.
    expect(widget.calls.filter((c) => c.startsWith("lifecycle"))).toEqual([
      "lifecycle:paused",
      "lifecycle:resumed",
    ]);
  });
});

/**
 * Reads the bundle in `onCreate`, which works only if the window has connected the screen before
 * forwarding the call.
 */
class SampleScreen extends Screen {
  readonly calls: string[] = [];
  override onCreate(): void {
    this.calls.push(`create:${this.bundle?.getString("who") ?? "-"}`);
  }
  override onCreateWidget(context: BuildContext): ReactNode {
    this.calls.push("build");
    // Renders "true" when the context passed to the build is the very object that `getContext`
    // returns.
    return <p>{String(context === this.getContext())}</p>;
  }
  override onDestroy(): void {
    this.calls.push("destroy");
  }
}

describe("Window", () => {
  it("hosts a screen: lifecycle forwarded, the window's context and bundle reachable", async () => {
    const screen = new SampleScreen();
    expect(screen.getContext()).toBeNull();
    expect(screen.bundle).toBeNull();
    const { navigator, mounted: m } = await mountNavigator({
      "/": () => <p>home</p>,
      "/screen": () => <Window screen={screen} />,
    });
    mounted = m;
    // `void` makes the callback return nothing, so `acting` has no result of the push to wait for.
    await acting(() => void navigator.pushNamed("/screen", new Bundle().put("who", "me")));
    expect(screen.calls).toEqual(["create:me", "build"]);
    expect(screen.windowState?.screen).toBe(screen);
    expect(screen.getContext()?.route?.name).toBe("/screen");
    expect(m.container.querySelector('[data-route="/screen"]')?.textContent).toBe("true");

    // Popping the route unmounts the window, and its disposal must reach the screen as one
    // `onDestroy`.
    await acting(() => navigator.pop());
    expect(screen.calls).toEqual(["create:me", "build", "destroy"]);
  });
});
