// Harness for the application root and navigation: a small application with three routes.
// The page records when the root started and when "/" first appeared, for the browser test.
import type { ReactNode } from "react";
import { createBrowserPlatform } from "../../src/platform/browser_platform";
import { installPlatform } from "../../src/platform/platform";
import type { BuildContext } from "../../src/tarnlib/mold/build_context";
import { Bundle } from "../../src/tarnlib/mold/bundle";
import { Mold } from "../../src/tarnlib/mold/mold";
import { MoldApplication } from "../../src/tarnlib/mold/mold_application";
import type { RouteTable } from "../../src/tarnlib/mold/route";
import { Screen } from "../../src/tarnlib/mold/screen";
import { MoldPlatform, TargetPlatform } from "../../src/tarnlib/mold/target_platform";
import { Window } from "../../src/tarnlib/mold/window";

declare global {
  interface Window {
    /**
     * Both times are performance.now() readings in milliseconds from the same origin, so they can
     * be subtracted: started at 120 and home shown at 320 means 200 ms. homeShownAt stays null
     * until an element with id "home" is in the document.
     */
    rootTimes: { startedAt: number; homeShownAt: number | null; whiteSeen: boolean };
  }
}

/**
 * Only "ios" in the query string, as in ?look=ios, overrides the platform; another value or none
 * leaves it alone. It is read before the application starts, so the first build already has the
 * chosen look.
 */
const look = new URLSearchParams(location.search).get("look");
if (look === "ios") MoldPlatform.setOverride(TargetPlatform.ios);

window.rootTimes = { startedAt: 0, homeShownAt: null, whiteSeen: false };
// Observation starts before the application does, so its first additions to the body are reported.
// The callback runs after a batch of DOM changes and looks at the document as it is then.
// whiteSeen latches: once true, it is not reset when the element goes away.
new MutationObserver(() => {
  if (document.querySelector("[data-mold-white]")) window.rootTimes.whiteSeen = true;
  // The null check keeps the first time, so coming back from "/detail" does not overwrite it.
  if (window.rootTimes.homeShownAt === null && document.querySelector("#home")) {
    window.rootTimes.homeShownAt = performance.now();
  }
}).observe(document.body, { childList: true, subtree: true });

/** The start page: opens "/detail" with a bundle and shows what came back. */
class HomeScreen extends Screen {
  /**
   * "-" means the detail page has not returned yet; "none" means it closed without a result.
   */
  private result = "-";

  override onCreateWidget(context: BuildContext): ReactNode {
    return (
      <main id="home">
        <h1>Home</h1>
        <button
          id="open-detail"
          onClick={() =>
            Mold.openRoute<string>(context, "/detail", {
              bundle: Bundle.newBundle(context).put("client", "Acme").put("note", "from home"),
              onPopResult: (result) => {
                this.result = result ?? "none";
                // result is a plain field, not React state, so changing it redraws nothing until
                // the reload is asked for.
                this.windowState?.reloadState();
              },
            })
          }
        >
          Open detail
        </button>
        <p id="home-result">detail closed: {this.result}</p>
      </main>
    );
  }
}

/** Opened with a bundle; opens "/sub" without one, so that "/sub" reads this page's values. */
class DetailScreen extends Screen {
  private result = "-";

  override onCreateWidget(context: BuildContext): ReactNode {
    return (
      <main id="detail">
        <p id="detail-client">client: {this.bundle?.getString("client")}</p>
        <button
          id="open-sub"
          onClick={() =>
            Mold.openRoute<string>(context, "/sub", {
              // Runs when "/sub" closes. Its button passes "done", so this page then shows "sub
              // closed: done"; a null result shows "none".
              onPopResult: (result) => {
                this.result = result ?? "none";
                this.windowState?.reloadState();
              },
            })
          }
        >
          Open sub
        </button>
        <p id="detail-result">sub closed: {this.result}</p>
      </main>
    );
  }
}

class SubScreen extends Screen {
  override onCreate(): void {
    // Puts a "note" in this page's own bundle, while the opener's bundle holds "from home" under
    // the same key. "client" is not put here, so a value shown for it has to come from the parent
    // bundle.
    this.bundle?.put("note", "own note");
  }

  override onCreateWidget(context: BuildContext): ReactNode {
    const bundle = this.bundle;
    return (
      <main id="sub">
        <p id="sub-parent">has parent: {String(bundle?.parent !== null)}</p>
        <p id="sub-client">client: {bundle?.getString("client")}</p>
        <p id="sub-note">note: {bundle?.getString("note")}</p>
        <button id="close-sub" onClick={() => Mold.onContextBackPressed(context, "done")}>
          Close
        </button>
      </main>
    );
  }
}

class HarnessApp extends MoldApplication {
  override getRoutes(): RouteTable {
    // The inherited routes are spread first, so these three win on an equal path. Each builder
    // makes a new screen, so its result starts at "-" again.
    return {
      ...super.getRoutes(),
      "/": () => <Window screen={new HomeScreen()} />,
      "/detail": () => <Window screen={new DetailScreen()} />,
      "/sub": () => <Window screen={new SubScreen()} />,
    };
  }
}

installPlatform(createBrowserPlatform());
// Taken after the platform is installed and right before the start, so loading the modules is not
// counted in the time to the home page.
window.rootTimes.startedAt = performance.now();
Mold.startApplication(new HarnessApp());
