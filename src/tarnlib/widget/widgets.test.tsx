// The basic widgets: text, table, icon, expansion tile, app bar and variable builder.
// @vitest-environment jsdom
import { act, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLang } from "../localization/app_lang";
import { ListenableBuilder } from "../mold/listenable_builder";
import { TargetPlatform } from "../mold/target_platform";
import { acting, mount, mountNavigator, type Mounted } from "../mold/test_support";
import { ChangeNotifier } from "../util/change_notifier";
import { EdgeInsets } from "../util/geometry";
import { Icons } from "./icons";
import { isTitleCentered, MyAppBar } from "./my_app_bar";
import { buttonRole } from "./button_role";
import { EXPANSION_MS, MyExpansionTile } from "./my_expansion_tile";
import { MyIcon } from "./my_icon";
import { MyTable, ViewType } from "./my_table";
import { MyText, MyTextBloc } from "./my_text";
import { VariableBuilder } from "./variable_builder";

/**
 * The mount that the cleanup below removes. Tests that mount through a navigator must store their
 * handle here themselves.
 */
let mounted: Mounted | null = null;
afterEach(async () => {
  await mounted?.unmount();
  mounted = null;
  // Puts back the spied translate method, which would otherwise keep recording calls in later
  // tests.
  vi.restoreAllMocks();
});

// The translations sit in a shared instance, so each test starts from a reset and a single known
// key. Any other text, such as "Hello", comes back as it was given.
beforeEach(() => {
  AppLang.resetForTests();
  AppLang.instance.translations = new Map([["core:menu:sync", "Синхронизация"]]);
});

/**
 * Overwrites the stored handle, so a test that calls this twice must unmount the first tree
 * itself.
 */
async function show(node: ReactNode): Promise<HTMLElement> {
  mounted = await mount(node);
  return mounted.container;
}

describe("MyText", () => {
  // Each row holds the test's name, the text, its options and the text expected on screen.
  it.each<[string, string, { upperCase?: boolean; lowerCase?: boolean }, string]>([
    ["a key is translated", "core:menu:sync", {}, "Синхронизация"],
    ["plain text stays", "Hello", {}, "Hello"],
    [
      "upper case wins over lower case",
      "core:menu:sync",
      { upperCase: true, lowerCase: true },
      "СИНХРОНИЗАЦИЯ",
    ],
    ["lower case", "Hello", { lowerCase: true }, "hello"],
  ])("%s", async (_name, text, options, shown) => {
    const container = await show(MyText(text, options));
    expect(container.textContent).toBe(shown);
  });

  it("an empty text shows nothing and asks for no translation", async () => {
    // The spy has to be in place before the mount, since the first render is where a translation
    // would be asked for.
    const translate = vi.spyOn(AppLang, "translate");
    const container = await show(MyText(""));
    expect(container.textContent).toBe("");
    expect(translate).not.toHaveBeenCalled();
  });

  it("follows its bloc's setters and wraps padding and tap around the text", async () => {
    const bloc = new MyTextBloc("first");
    const container = await show(MyText.bloc(bloc));
    await acting(() => bloc.setText("core:menu:sync"));
    expect(container.textContent).toBe("Синхронизация");
    const tapped = vi.fn();
    await acting(() => {
      bloc.setPadding(EdgeInsets.all(4));
      bloc.setOnTap(tapped);
    });
    const button = container.querySelector<HTMLElement>("[role=button]")!;
    // The padded element is the button's first child, which proves that the padding lies inside
    // the tap surface.
    expect(button.firstElementChild?.getAttribute("style")).toContain("padding: 4px");
    await acting(() => button.click());
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});

describe("MyTable", () => {
  it("draws no shadow at elevation 0 and no border without a border colour; one of each when asked", async () => {
    const plain = await show(MyTable.vertical([<span key="a">a</span>], { elevation: 0 }));
    const box = plain.querySelector<HTMLElement>(".my-table-box")!;
    // Elevation 0 fails the "above 0" test, so the style is left undefined and reads back as an
    // empty string.
    expect(box.style.boxShadow).toBe("");
    expect(box.style.border).toBe("");
    // The second show below replaces the stored handle, and the cleanup would then no longer reach
    // this first tree.
    await mounted!.unmount();

    const styled = await show(
      MyTable.horizontal([<span key="a">a</span>], {
        elevation: 4,
        borderColor: 0xffff0000,
        elevationColor: 0xff000000,
      }),
    );
    const decorated = styled.querySelector<HTMLElement>(".my-table-box")!;
    // The elevation of 4 becomes the blur radius, while the 1-pixel downward offset is fixed. The
    // highest byte of a colour is its opacity, so 0xff000000 is opaque black.
    expect(decorated.style.boxShadow).toBe("0 1px 4px rgb(0, 0, 0)");
    expect(decorated.style.border).toBe("1px solid rgb(255, 0, 0)");
  });

  it.each<[ViewType | null, string]>([
    [ViewType.vertical, "column"],
    [ViewType.horizontal, "row"],
  ])("lays %s children out as a flex %s", async (orientation, direction) => {
    const container = await show(MyTable([<i key="1">1</i>, <i key="2">2</i>], { orientation }));
    expect(container.querySelector<HTMLElement>(".my-table")!.style.flexDirection).toBe(direction);
  });

  it("layers its children without an orientation, and puts the margin outside the box", async () => {
    const container = await show(
      MyTable([<i key="1">1</i>, <i key="2">2</i>], { margin: EdgeInsets.all(6), background: 0xffffffff }),
    );
    // Only direct children count here: each is the wrapper put around one child, and both name the
    // same grid cell so that they overlap.
    const layers = [...container.querySelectorAll<HTMLElement>(".my-table > div")];
    expect(layers.map((l) => l.style.gridArea)).toEqual(["1 / 1", "1 / 1"]);
    // The margin wrapper and the decorated box share a class. Matches come in document order, so
    // the outer wrapper is first.
    const [outer, box] = [...container.querySelectorAll<HTMLElement>(".my-table-box")];
    expect(outer!.style.padding).toBe("6px");
    expect(box!.style.backgroundColor).toBe("rgb(255, 255, 255)");
  });
});

describe("MyIcon", () => {
  it("takes no space when not visible", async () => {
    // The surrounding div gives the test an element whose children it can count; a hidden icon
    // must add none.
    const container = await show(<div>{MyIcon.icon(Icons.close_rounded, { visible: false })}</div>);
    expect(container.firstElementChild!.childElementCount).toBe(0);
  });

  it("draws a glyph of the icon font, or a vector graphic tinted through a mask", async () => {
    const container = await show(
      <div>
        {MyIcon.icon(Icons.warning_amber_rounded, { size: 20, color: 0xffc8372d })}
        {MyIcon.svg("assets/libs/accounts/svg/leading_back.svg", { size: 16, color: 0xff000000 })}
      </div>,
    );
    const glyph = container.querySelector<HTMLElement>("[data-icon]")!;
    expect(glyph.className).toContain("material-icons-round");
    // The glyph's name carries no "rounded" suffix; the rounded look comes from the font class
    // checked above.
    expect(glyph.textContent).toBe("warning_amber");
    // The colour splits into bytes after the opacity: c8 is 200, 37 is 55 and 2d is 45.
    expect(glyph.style.color).toBe("rgb(200, 55, 45)");
    const svg = container.querySelector<HTMLElement>("[data-svg]")!;
    expect(svg.style.width).toBe("16px");
    // A tinted graphic is a span whose background shows through the mask, so its colour is found
    // in the background and not in the text colour.
    expect(svg.style.backgroundColor).toBe("rgb(0, 0, 0)");
  });
});

describe("buttonRole", () => {
  // The last row is the nested case: a key pressed on the inner button must not set off the row
  // around it as well.
  it.each([
    { on: "row", key: "Enter", taps: ["row"], prevented: true },
    { on: "row", key: " ", taps: ["row"], prevented: true },
    { on: "row", key: "Tab", taps: [], prevented: false },
    { on: "inner", key: "Enter", taps: ["inner"], prevented: true },
  ])("the key $key on the $on does what its own tap does: $taps", async ({ on, key, taps, prevented }) => {
    const tapped: string[] = [];
    const container = await show(
      <div data-testid="row" {...buttonRole(() => tapped.push("row"))}>
        <span data-testid="inner" {...buttonRole(() => tapped.push("inner"))}>
          inner
        </span>
      </div>,
    );
    const target = container.querySelector(`[data-testid="${on}"]`)!;
    // Bubbling lets the event travel from the inner element towards the row, and to React's
    // listener at the root. Without cancelable, preventDefault would have no effect and
    // defaultPrevented would stay false.
    const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
    await acting(() => target.dispatchEvent(event));
    expect({ tapped, prevented: event.defaultPrevented }).toEqual({ tapped: taps, prevented });
  });
});

describe("MyExpansionTile", () => {
  const header = (c: HTMLElement) => c.querySelector<HTMLElement>(".my-expansion-header")!;

  // The columns are the number of children, whether a tap expands, and whether the arrow shows.
  // One child is the odd case: the tile expands, yet the arrow needs at least two.
  it.each<[number, boolean, boolean]>([
    [0, false, false],
    [1, true, false],
    [2, true, true],
  ])("with %i children: expands on tap %s, trailing icon %s", async (count, expands, trailing) => {
    const children = Array.from({ length: count }, (_, i) => <p key={i}>child {i}</p>);
    const tile = new MyExpansionTile({ title: "Title", children });
    const container = await show(tile.toWidget());
    await acting(() => header(container).click());
    expect(tile.expanded).toBe(expands);
    // A collapsed body is not mounted at all, so the paragraphs are counted in the document and
    // not tested for visibility.
    expect(container.querySelectorAll("p")).toHaveLength(expands ? count : 0);
    expect(container.querySelector("[data-trailing]") !== null).toBe(trailing);
  });

  it("collapse() closes an expanded tile and unmounts its children after the animation", async () => {
    const tile = new MyExpansionTile({ title: "T", children: [<p key="a">a</p>, <p key="b">b</p>] });
    const container = await show(tile.toWidget());
    tile.collapse(); // collapsed already: nothing
    expect(tile.expanded).toBe(false);
    await acting(() => header(container).click());
    expect(container.querySelector<HTMLElement>("[data-trailing]")!.style.transform).toBe("rotate(0.5turn)");
    // The clock is replaced after expanding and before collapsing, so the collapse timer is the
    // one under control. Only the timeout functions are faked; animation frames and other
    // scheduling stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      // When act returns, the effect has run and its timer is registered, so advancing the clock
      // below has something to fire.
      act(() => tile.collapse());
      expect(tile.expanded).toBe(false);
      expect(container.querySelectorAll("p")).toHaveLength(2); // still closing
      act(() => {
        // Advances by exactly the collapse time, the moment at which the body drops its children.
        vi.advanceTimersByTime(EXPANSION_MS);
      });
      expect(container.querySelectorAll("p")).toHaveLength(0);
    } finally {
      // Runs even when an expectation fails, so that neither the cleanup nor later tests inherit a
      // stopped clock.
      vi.useRealTimers();
    }
  });

  it("a new tile at the same place of the page opens as the page remembers it", async () => {
    // Declared with let because the page's builder reads the variable at each build; assigning a
    // new tile and notifying is enough to swap it.
    let tile = new MyExpansionTile({ title: "T", children: [<p key="a">a</p>], storageKey: "client-card" });
    const swap = new ChangeNotifier();
    const { navigator, mounted: m } = await mountNavigator({
      "/": () => <ListenableBuilder listenable={swap} builder={() => tile.toWidget()} />,
    });
    mounted = m;
    await acting(() => header(m.container).click());
    expect(tile.expanded).toBe(true);
    const route = navigator.pages[0]!;
    // The toggle wrote the state under the storage key, and the entry belongs to the route, so it
    // outlives the tile object.
    expect(route.pageStorage.get("client-card")).toBe(true);
    // This object starts with expanded false and is never tapped. It can become true only by
    // reading the stored value when it is created.
    tile = new MyExpansionTile({ title: "T", children: [<p key="a">a</p>], storageKey: "client-card" });
    await acting(() => swap.notifyListeners());
    expect(tile.expanded).toBe(true);
    expect(m.container.querySelectorAll("p")).toHaveLength(1);
  });
});

describe("MyAppBar", () => {
  // The columns are platform, number of actions, the explicit wish and the expected result. The
  // first two rows mark the limit on iOS: two actions push the title aside, one does not. The last
  // two show an explicit value overruling the platform both ways.
  it.each<[TargetPlatform, number, boolean | null, boolean]>([
    [TargetPlatform.ios, 2, null, false],
    [TargetPlatform.ios, 1, null, true],
    [TargetPlatform.macOS, 0, null, true],
    [TargetPlatform.android, 0, null, false],
    [TargetPlatform.android, 3, true, true],
    [TargetPlatform.ios, 0, false, false],
  ])(
    "on %s with %i actions and centerTitle %s the title is centred: %s",
    (platform, actions, center, centred) => {
      expect(isTitleCentered(platform, actions, center)).toBe(centred);
    },
  );

  it("shows a back button only when the page can be closed, named in the app's language, and it closes the page", async () => {
    AppLang.instance.translations = new Map([["tarnlib:widgets:back", "Назад"]]);
    // Two actions on purpose: on iOS that is just enough to keep the title from being centred,
    // which is checked below.
    const bar = () => MyAppBar([<span key="x">x</span>, <span key="y">y</span>], null, "Title");
    const { navigator, mounted: m } = await mountNavigator({ "/": bar, "/next": bar }, TargetPlatform.ios);
    mounted = m;
    const page = (i: number) => m.container.querySelectorAll<HTMLElement>(".mold-page")[i]!;
    // The first page has nothing beneath it to return to, so no back button is implied.
    expect(page(0).querySelector(".my-app-bar-back")).toBeNull();
    expect(page(0).querySelector(".my-app-bar-centered")).toBeNull();
    // The void discards what pushNamed returns, so the callback hands acting nothing to wait for.
    await acting(() => void navigator.pushNamed("/next"));
    // The pushed page is the second one in the document. The search stays within it because both
    // pages are mounted and use the same bar.
    const back = page(1).querySelector<HTMLElement>(".my-app-bar-back [role=button]")!;
    expect(back.querySelector("[data-icon]")?.textContent).toBe("arrow_back_ios");
    expect(back.getAttribute("aria-label")).toBe("Назад");
    expect(page(1).querySelector("[role=heading]")?.textContent).toBe("Title");
    await acting(() => back.click());
    // The tap popped the pushed route, taking the stack from two pages back to one.
    expect(navigator.pages).toHaveLength(1);
  });
});

describe("VariableBuilder", () => {
  it("builds again at every notification of its variable", async () => {
    // A minimal variable: the value changes first and the notification follows, so a rebuild reads
    // the new number.
    class Counter extends ChangeNotifier {
      value = 0;
      increment() {
        this.value++;
        this.notifyListeners();
      }
    }
    const counter = new Counter();
    const container = await show(VariableBuilder(counter, (_context, c) => <b>{c.value}</b>));
    await acting(() => counter.increment());
    await acting(() => counter.increment());
    // The count starts at 0 and two separate notifications bring it to 2; a view that followed
    // only the first would still show 1.
    expect(container.textContent).toBe("2");
  });
});
