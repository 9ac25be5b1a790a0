// @vitest-environment jsdom
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UnsupportedError } from "../../tarnlib/mold/errors";
import { acting, mountNavigator, type Mounted } from "../../tarnlib/mold/test_support";
import { Window } from "../../tarnlib/mold/window";
import type { MoldNavigator } from "../../tarnlib/mold/navigator";
import { IconData } from "../../tarnlib/widget/icons";
import { BlocProvider } from "../provider/bloc_provider";
import type { View } from "../provider/contracts";
import { viewType } from "../provider/type_token";
import { ActionMenuItem } from "./action_menu_item";
import { MyBlocImpl } from "./my_bloc_impl";
import { MyScreen } from "./my_screen";
import { VMyScreen } from "./v_my_screen";
import { installAccountStyle, resetAccountStyle } from "./test_support";

type SampleView = View;
/**
 * The type and the constant can share a name because types and values live in separate namespaces.
 * The constant is the registry key, and its text appears in the error for an unregistered view.
 */
const SampleView = viewType<SampleView>("SampleView");

/**
 * Counts its lifecycle calls so tests can tell one start or stop from two. onDestroy still calls
 * the base, which closes the message and progress streams.
 */
class SampleBloc extends MyBlocImpl<SampleView> {
  created = 0;
  destroyed = 0;
  override onCreate(): void {
    this.created++;
  }
  override onDestroy(): void {
    this.destroyed++;
    super.onDestroy();
  }
}

class SampleScreen extends MyScreen<SampleBloc, SampleView> implements SampleView {
  readonly viewType = SampleView;
  /**
   * Read on every build, so a test sets it before the screen is shown.
   */
  bottom: "none" | "default" | "given" = "none";
  override onBuildAppBarWidget(): ReactNode {
    return this.buildToolbar("Заказы");
  }
  onBuildBodyWidget(): ReactNode {
    return <div data-testid="body">body</div>;
  }
  override onBuildBottomNavigationBar(): ReactNode {
    if (this.bottom === "none") return null;
    // "given" makes a new item per build, and buildBottomToolbar compares items by identity, so it
    // makes a new menu widget each time. "default" passes null and keeps the same widget.
    const leading =
      this.bottom === "given"
        ? new ActionMenuItem(IconData.filled("add"), "Добавить", 0xff000000, 0xffffffff, () => {})
        : null;
    return this.buildBottomToolbar({ leading });
  }
}

let mounted: Mounted | null = null;
let navigator: MoldNavigator;
/**
 * Holds the blocs in order of creation; a screen's bloc is found here without asking the screen.
 */
const blocs: SampleBloc[] = [];

/**
 * Mounts the first screen at "/" and pushes the others in order: two screens give the routes "/"
 * and "/1" and one push. The loop starts at 1 because mounting already shows "/".
 */
async function show(screens: SampleScreen[]): Promise<void> {
  const routes: Record<string, () => ReactNode> = {};
  screens.forEach((screen, i) => (routes[i === 0 ? "/" : "/" + i] = () => <Window screen={screen} />));
  ({ navigator, mounted } = await mountNavigator(routes));
  for (let i = 1; i < screens.length; i++) await acting(() => void navigator.pushNamed("/" + i));
}

/**
 * Finds the last element with the test id, or null when there is none. Pages below the top stay in
 * the document, so the first match could belong to a covered page.
 */
function q(testId: string, root: ParentNode = document): HTMLElement | null {
  const all = root.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`);
  // The page on top is the last one drawn.
  return all.length ? all[all.length - 1]! : null;
}

beforeEach(async () => {
  await installAccountStyle({
    "account:bottom_menu_widget:back_button": "Назад",
    "account:widgets:back_btn": "Назад",
  });
  blocs.length = 0;
  // Must be registered before a screen's onCreate, which asks the registry for its bloc and throws
  // without an entry.
  BlocProvider.register(SampleView, (view) => {
    const bloc = new SampleBloc(view);
    blocs.push(bloc);
    return bloc;
  });
});

afterEach(async () => {
  // Pages go down before the registry and style are reset. The optional call covers tests that
  // mounted nothing or have already unmounted.
  await mounted?.unmount();
  mounted = null;
  BlocProvider.clearForTests();
  resetAccountStyle();
});

describe("MyScreen", () => {
  it("takes its bloc from the registry once, for itself as the view, and destroys it with the page", async () => {
    const screen = new SampleScreen();
    await show([screen]);
    // Mounting has already run onCreate. This second call must return early because the bloc is
    // set; otherwise blocs would hold two.
    screen.onCreate();
    expect(blocs).toHaveLength(1);
    expect(screen.bloc).toBe(blocs[0]);
    expect(blocs[0]!.view).toBe(screen);
    expect(blocs[0]!.created).toBe(1);
    await mounted!.unmount();
    // Keeps afterEach from unmounting the same tree again.
    mounted = null;
    expect(blocs[0]!.destroyed).toBe(1);
  });

  it("fails to start with the registry's error when its view type has no bloc", () => {
    // Undoes the registration from beforeEach. Nothing is mounted, so the error comes straight out
    // of onCreate.
    BlocProvider.clearForTests();
    expect(() => new SampleScreen().onCreate()).toThrow(new UnsupportedError("Unsupported type=SampleView"));
  });

  it("shows the banner for a message, hides it on close and for an empty text", async () => {
    const screen = new SampleScreen();
    await show([screen]);
    expect(q("message-banner")).toBeNull();
    // The mixed case shows that a warning's text is put into lower case.
    await acting(() => screen.bloc.setWarningMessage("Склад ЗАКРЫТ"));
    expect(q("message-banner-text")!.textContent).toBe("склад закрыт");
    await acting(() => q("message-banner-close")!.click());
    expect(q("message-banner")).toBeNull();
    expect(screen.bloc.getMessage).toBeNull();
    // An empty text still puts a WarningMessage on the stream, so here the banner is hidden by its
    // text and not by a null message.
    await acting(() => screen.bloc.setWarningMessage(""));
    expect(q("message-banner")).toBeNull();
  });

  it("a tap on the banner shows the whole text with OK; the message stays", async () => {
    const screen = new SampleScreen();
    await show([screen]);
    const long = Array.from({ length: 12 }, (_, i) => "line " + i).join("\n");
    await acting(() => screen.bloc.setErrorMessage(long));
    await acting(() => q("message-banner")!.click());
    expect(q("message-dialog-text")!.textContent).toBe(long);
    const ok = [...document.querySelectorAll(".kf-dialog-button")].find(
      (b) => b.textContent === "OK",
    ) as HTMLElement;
    await acting(() => ok.click());
    expect(q("message-dialog-text")).toBeNull();
    // OK closes the dialog without resetting the message, so the banner remains.
    expect(q("message-banner-text")!.textContent).toBe(long);
  });

  // A row holds a case name, the values sent in order and whether the overlay shows at the end.
  // The last value decides: true then false leaves it hidden, and no value counts as hidden.
  it.each([
    ["no value", [], false],
    ["true", [true], true],
    ["true then false", [true, false], false],
    ["false", [false], false],
  ])("the progress overlay after %s", async (_case, values, shown) => {
    const screen = new SampleScreen();
    await show([screen]);
    for (const value of values) await acting(() => screen.bloc.setProgress(value));
    expect(q("progress-overlay") !== null).toBe(shown);
  });

  it("turns the body's scroll view off and on", async () => {
    const screen = new SampleScreen();
    await show([screen]);
    expect(q("my-screen-body")!.dataset.scrollable).toBe("true");
    // The change goes through the notifier, whose listener rebuilds the page. React writes the
    // boolean data attribute as the text "true" or "false".
    await acting(() => screen.setFragmentScrollable(false));
    expect(q("my-screen-body")!.dataset.scrollable).toBe("false");
  });

  it("has a back arrow only with a page to return to, and it pops the page", async () => {
    await show([new SampleScreen(), new SampleScreen()]);
    // Two pages drawn, one back arrow: the first page has nothing to return to.
    expect(document.querySelectorAll('[data-testid="toolbar-back"]')).toHaveLength(1);
    // The click goes to the inner button, since events bubble up and a click on the wrapper would
    // not reach a handler below it.
    await acting(() => (q("toolbar-back")!.querySelector('[role="button"]') as HTMLElement).click());
    expect(navigator.pages).toHaveLength(1);
    expect(document.querySelectorAll('[data-testid="toolbar-back"]')).toHaveLength(0);
  });
});

class ScrollingScreen extends VMyScreen<SampleBloc, SampleView> implements SampleView {
  readonly viewType = SampleView;
  override onBuildAppBarWidget(): ReactNode {
    return this.buildToolbar("Заказы");
  }
  onBuildBodyWidget(): ReactNode {
    return <div data-testid="body">body</div>;
  }
}

describe("VMyScreen", () => {
  it("scrolls its app bar with the body and has the kit's bottom navigation with a back item on a later page", async () => {
    const routes = {
      "/": () => <Window screen={new ScrollingScreen()} />,
      "/1": () => <Window screen={new ScrollingScreen()} />,
    };
    ({ navigator, mounted } = await mountNavigator(routes));
    const bars = () => [...document.querySelectorAll<HTMLElement>('[data-kit="bottom-navigation"]')];
    // One page is drawn, and its bar is empty because there is nothing to go back to.
    expect(bars().map((bar) => bar.textContent)).toEqual([""]);
    await acting(() => void navigator.pushNamed("/1"));
    expect(bars()[1]!.textContent).toContain("Назад");
    const body = q("my-screen-body")!;
    // Finding the header inside the body element proves that it scrolls along; MyScreen places its
    // app bar above that element.
    expect(body.querySelector("header.my-app-bar")).not.toBeNull();
    expect(body.dataset.scrollable).toBe("true");
  });
});

describe("bottom menu", () => {
  // A row gives the number of pages, the bottom mode and the expected labels. In the last row a
  // back action would be possible, yet the given item takes its place.
  it.each([
    ["on the first page without leading", 1, "default", []],
    ["on a later page without leading", 2, "default", ["Назад"]],
    ["with a given leading item", 2, "given", ["Добавить"]],
  ] as const)("%s", async (_case, pages, bottom, items) => {
    const screens = Array.from({ length: pages }, () => new SampleScreen());
    screens.forEach((s) => (s.bottom = bottom));
    await show(screens);
    const row = q("bottom-menu-row")!;
    // The pattern strips leading ASCII word characters, such as an icon name drawn as text, and
    // leaves Cyrillic alone: "addДобавить" would become "Добавить".
    expect(
      [...row.querySelectorAll('[data-testid="action-menu-item"]')].map((e) =>
        e.textContent?.replace(/^\w+/, ""),
      ),
    ).toEqual(items);
    expect(q("bottom-menu")!.style.height).toBe("70px");
  });
});
