// The list screens of the screen framework: the list screen, the list component and the list fragment's
// toolbar.
// @vitest-environment jsdom
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { acting, mountNavigator, type Mounted } from "../../tarnlib/mold/test_support";
import { Window } from "../../tarnlib/mold/window";
import { ViewModel } from "../../tarnlib/view_model/view_model";
import { IconData } from "../../tarnlib/widget/icons";
import { BlocProvider } from "../provider/bloc_provider";
import type { View } from "../provider/contracts";
import { viewType } from "../provider/type_token";
import { MenuItem } from "./menu_item";
import { MoldContentListFragment } from "./mold_content_list_fragment";
import { MyBlocImpl } from "./my_bloc_impl";
import { MyListComponent } from "./my_list_component";
import { MyListScreen } from "./my_list_screen";
import { installAccountStyle, resetAccountStyle } from "./test_support";

/**
 * The name stands for both a type and a runtime token. Types do not exist at run time, so the
 * token is what the bloc factory is registered under.
 */
type ListView = View;
const ListView = viewType<ListView>("ListView");

/**
 * A list screen without an app bar whose rows can be read back by their text. Its header is a
 * plain field, so it has to be set before the screen is mounted to be there in the first build.
 */
class ListScreen extends MyListScreen<MyBlocImpl<ListView>, ListView, string> implements ListView {
  readonly viewType = ListView;
  header: ReactNode = null;
  override headerView(): ReactNode {
    return this.header;
  }
  adapterPopulateWidget(item: string): ReactNode {
    return <div data-testid="row">{item}</div>;
  }
  override onBuildAppBarWidget(): ReactNode {
    return null;
  }
}

class Model extends ViewModel {}
/**
 * The fragment under test for the toolbar. `menus` is read while the toolbar is built, so the
 * tests fill it before they mount the fragment.
 */
class ContentList extends MoldContentListFragment<Model, string> {
  menus: MenuItem[] | null = null;
  onCreateViewModel(): Model {
    return new Model();
  }
  override onBuildAppBarWidget(): ReactNode {
    return this.buildToolbar("Клиенты", { menus: this.menus });
  }
  adapterPopulateWidget(item: string): ReactNode {
    return <div data-testid="row">{item}</div>;
  }
}

/**
 * What the running test has on the page. `afterEach` unmounts it, so a test that unmounts by
 * itself has to set this back to null.
 */
let mounted: Mounted | null = null;

/**
 * Searches the whole document at the moment of the call. The result is a plain array that does not
 * follow later renders, so the tests call it again after every change.
 */
function all(testId: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)];
}

async function showScreen(screen: ListScreen): Promise<void> {
  ({ mounted } = await mountNavigator({ "/": () => <Window screen={screen} /> }));
}

// The factory has to be there before anything is mounted: `ListScreen` and `ListPart` both carry
// this token as their `viewType`.
beforeEach(async () => {
  await installAccountStyle();
  BlocProvider.register(ListView, (view) => new MyBlocImpl(view));
});

// Unmounts first, so that the widgets go while the bloc registry and the style are still in place.
afterEach(async () => {
  await mounted?.unmount();
  mounted = null;
  BlocProvider.clearForTests();
  resetAccountStyle();
});

describe("MyListScreen", () => {
  it("shows the rows of the last list under the header; a missing list keeps them", async () => {
    const screen = new ListScreen();
    screen.header = <div data-testid="header">header</div>;
    await showScreen(screen);
    expect(screen.notifier.scrollable).toBe(false);
    await acting(() => screen.setItems(["a", "b", "c"]));
    expect(all("row").map((r) => r.textContent)).toEqual(["a", "b", "c"]);
    expect(all("header")).toHaveLength(1);
    // Null means no new list, not an empty one: the three rows stay on the page and `getItems`
    // still returns them.
    await acting(() => screen.setItems(null));
    expect(all("row").map((r) => r.textContent)).toEqual(["a", "b", "c"]);
    expect(screen.getItems()).toEqual(["a", "b", "c"]);
  });

  // In the expected values a null text means that the empty state is not drawn at all, while ""
  // means that it is drawn with an empty text, as when just the icon is set.
  it.each([
    ["neither icon nor text: only the header", {}, { empty: false, icon: false, text: null }],
    ["only the icon: the icon over an empty text", { icon: true }, { empty: true, icon: true, text: "" }],
    [
      "icon and text",
      { icon: true, text: "Нет клиентов" },
      { empty: true, icon: true, text: "Нет клиентов" },
    ],
    [
      "an empty widget wins over both",
      { icon: true, text: "Нет клиентов", widget: true },
      { empty: false, icon: false, text: null },
    ],
  ])(
    "empty state with %s",
    async (_case, set: { icon?: boolean; text?: string; widget?: boolean }, shown) => {
      // No items are set here. The empty state is configured before mounting, so the first build
      // already has to choose between header, icon and custom widget.
      const screen = new ListScreen();
      screen.header = <div data-testid="header">header</div>;
      if (set.icon) screen.setEmptyIcon();
      if (set.text) screen.setEmptyString(set.text);
      if (set.widget) screen.setEmptyWidget(<div data-testid="custom-empty">пусто</div>);
      await showScreen(screen);
      expect(all("header")).toHaveLength(1);
      expect(all("list-empty").length > 0).toBe(shown.empty);
      expect(document.querySelector('[data-icon="error_outline"]') !== null).toBe(shown.icon);
      // With no empty state on the page the optional chain gives undefined, which `??` turns into
      // null. An empty text stays "", so the two cases remain distinct.
      expect(all("list-empty")[0]?.querySelector(".kf-empty-text")?.textContent ?? null).toBe(shown.text);
      expect(all("custom-empty").length > 0).toBe(!!set.widget);
    },
  );

  it("builds the first rows of a long list at once and the rest as they come near", async () => {
    const screen = new ListScreen();
    await showScreen(screen);
    // `LazyListView` starts with 40 rows and adds 40 after each build while the view is near the
    // end: 40, 80, up to 480, then 520, which is cut to the 500 items. All of it happens within
    // this one `acting` call.
    await acting(() => screen.setItems(Array.from({ length: 500 }, (_, i) => "row " + i)));
    // jsdom has no layout: every row counts as near, so building goes on until all are there.
    expect(all("row")).toHaveLength(500);
    // The flag is `count >= items.length`, here 500 >= 500. From then on the list reports a finite
    // end instead of infinity.
    expect(screen.scrollController!.extentComplete).toBe(true);
  });
});

/**
 * The same kind of list as a component placed through `toWidget()`, without a `Window` around it
 * in the test.
 */
class ListPart extends MyListComponent<MyBlocImpl<ListView>, ListView, string> implements ListView {
  readonly viewType = ListView;
  override onBuildAppBarWidget(): ReactNode {
    return this.buildSearchToolbar(null, "Поиск");
  }
  adapterPopulateWidget(item: string): ReactNode {
    return <div data-testid="row">{item}</div>;
  }
}

describe("MyListComponent", () => {
  it("takes its bloc, shows its search app bar, its rows, and the banner of its bloc", async () => {
    const part = new ListPart();
    ({ mounted } = await mountNavigator({ "/": () => part.toWidget() }));
    expect(document.querySelector("header.my-app-bar")!.textContent).toBe("Поиск");
    expect(all("list-body")).toHaveLength(1);
    expect(all("row")).toHaveLength(0);
    await acting(() => part.setItems(["x", "y"]));
    expect(all("row").map((r) => r.textContent)).toEqual(["x", "y"]);
    // `WarningMessage` lowers the text when it is made, so "Нет Связи" reaches the banner as "нет
    // связи".
    await acting(() => part.bloc.setWarningMessage("Нет Связи"));
    expect(all("message-banner-text")[0]!.textContent).toBe("нет связи");
  });
});

describe("MoldContentListFragment toolbar", () => {
  // Shared by the tests of this block and not emptied between them, so a test that reads it clears
  // it first.
  const tapped: string[] = [];
  // The name serves as icon, tap record and label at once, so a button can be found by its
  // `aria-label` and its tap recognised in `tapped`.
  const icon = (name: string) => MenuItem.icon(IconData.filled(name), () => tapped.push(name), name);
  const sub = (name: string) => MenuItem.sub(() => tapped.push(name), name);

  it.each([
    [
      "only SUB entries: only the overflow button",
      () => [sub("export"), sub("print")],
      { icons: 0, overflow: true },
    ],
    [
      "only ICON entries: no overflow button",
      () => [icon("search"), icon("sort")],
      { icons: 2, overflow: false },
    ],
    ["an empty list: no actions", () => [], { icons: 0, overflow: false }],
    ["no list: no actions", () => null, { icons: 0, overflow: false }],
  ])("%s", async (_case, menus, shown) => {
    const fragment = new ContentList();
    fragment.menus = menus();
    ({ mounted } = await mountNavigator({ "/": () => fragment.toFragment() }));
    // Counts the buttons without a test id, which leaves out the overflow button, looked up by its
    // own id below.
    expect(
      document.querySelectorAll(".my-app-bar-actions .kf-toolbar-button:not([data-testid])"),
    ).toHaveLength(shown.icons);
    expect(all("toolbar-overflow").length > 0).toBe(shown.overflow);
  });

  it("runs the ICON entry on its button and the i-th SUB entry on the i-th row of the pop-up", async () => {
    tapped.length = 0;
    const fragment = new ContentList();
    // The SUB entries stand at 0 and 2 with an ICON between them, so a row's index in the pop-up
    // differs from its index in `menus`. Row 1 must run "print"; an index into the whole list
    // would run "search" again.
    fragment.menus = [sub("export"), icon("search"), sub("print")];
    ({ mounted } = await mountNavigator({ "/": () => fragment.toFragment() }));
    await acting(() =>
      (document.querySelector('.kf-toolbar-button[aria-label="search"]') as HTMLElement).click(),
    );
    await acting(() => all("toolbar-overflow")[0]!.click());
    // Read after the overflow button was tapped, since the rows are on the page just while the
    // menu is open.
    const rows = [...document.querySelectorAll<HTMLElement>('[role="menuitem"]')];
    expect(rows.map((r) => r.textContent)).toEqual(["export", "print"]);
    await acting(() => rows[1]!.click());
    expect(tapped).toEqual(["search", "print"]);
    expect(document.querySelectorAll('[role="menuitem"]')).toHaveLength(0);
  });

  it("turns the fragment's scrolling off for its list and stops the list when it goes", async () => {
    const fragment = new ContentList();
    ({ mounted } = await mountNavigator({ "/": () => fragment.toFragment() }));
    expect(fragment.bloc.scrollable).toBe(false);
    await acting(() => fragment.setItems(["one"]));
    expect(all("row").map((r) => r.textContent)).toEqual(["one"]);
    // Taken while the fragment is still mounted, so that the same stream object can be checked
    // after the unmount.
    const stream = fragment.filterList.stream.get();
    await mounted!.unmount();
    // Keeps `afterEach` from unmounting the same tree a second time.
    mounted = null;
    expect(stream.isStopped).toBe(true);
    expect(fragment.viewModel).toBeNull();
  });
});
