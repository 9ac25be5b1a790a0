// @vitest-environment jsdom
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { BuildContext } from "./build_context";
import { Bundle } from "./bundle";
import { Mold } from "./mold";
import { LazyStream } from "../util/lazy_stream";
import type { MoldNavigator } from "./navigator";
import { DIALOG_TITLE } from "./dialog_title";
import { StreamBuilder } from "./stream_builder";
import type { RouteTable } from "./route";
import { acting, captureLog, mount, mountNavigator, settle, type Mounted } from "./test_support";

let mounted: Mounted | null = null;
// Tests store their mount in `mounted`, so the tree is removed even when an expectation fails
// halfway.
afterEach(async () => {
  await mounted?.unmount();
  mounted = null;
});

/** Routes that remember the context each page was built with. */
function recordingRoutes(names: string[]): { routes: RouteTable; contexts: Map<string, BuildContext> } {
  // A rebuild overwrites the entry, so a lookup gives the context of the page's latest build.
  const contexts = new Map<string, BuildContext>();
  const routes: RouteTable = {};
  for (const name of names) {
    routes[name] = (context): ReactNode => {
      contexts.set(name, context);
      return <p className="page-text">{name}</p>;
    };
  }
  return { routes, contexts };
}

/**
 * Registers all the names as routes, but the navigator starts with "/" alone; the others are built
 * when a test opens them.
 */
async function open(names: string[]) {
  const recorded = recordingRoutes(names);
  const { navigator, mounted: m } = await mountNavigator(recorded.routes);
  mounted = m;
  // Looked up at call time, since a page has no context until it has been opened. Throwing here
  // names the missing page instead of passing undefined on to `Mold`.
  const ctx = (name: string): BuildContext => {
    const c = recorded.contexts.get(name);
    if (!c) throw new Error(`page ${name} was not built`);
    return c;
  };
  return { navigator, ctx, container: m.container };
}

/**
 * Names run from the bottom page to the top one, so the last entry is the page in front.
 */
function pageNames(navigator: MoldNavigator): (string | null)[] {
  return navigator.pages.map((p) => p.name);
}

describe("opening and closing routes", () => {
  it("a page opened without a bundle reads its opener's values; the first page's bundle has no parent", async () => {
    const log = captureLog();
    const { ctx } = await open(["/", "/a", "/b"]);
    try {
      // No bundle is given, yet the page still receives one of its own. Its parent is null because
      // the first page has no bundle to inherit from.
      await acting(() => Mold.openRoute(ctx("/"), "/a"));
      const aBundle = ctx("/a").argument as Bundle;
      expect(aBundle).toBeInstanceOf(Bundle);
      expect(aBundle.parent).toBeNull();
      aBundle.put("client_id", 42).put("hidden", "from a");

      await acting(() => Mold.openRoute(ctx("/a"), "/b"));
      const bBundle = ctx("/b").argument as Bundle;
      // A key stored with null counts as present and hides the parent's "from a", while the
      // missing `client_id` falls through to the parent's 42.
      bBundle.put("hidden", null);
      expect(bBundle.getInt("client_id")).toBe(42);
      expect(bBundle.get("hidden")).toBeNull();
      // Two opens without a bundle are expected to leave two of these lines.
      expect(log.lines.filter((l) => l === "Log.DEBUG: Bundle is null")).toHaveLength(2);
    } finally {
      log.restore();
    }
  });

  it("hands the closing result to onPopResult, and none for a close without one", async () => {
    const { navigator, ctx } = await open(["/", "/a"]);
    const results: unknown[] = [];
    await acting(() => Mold.openRoute<string>(ctx("/"), "/a", { onPopResult: (r) => results.push(r) }));
    // Closing through the page's own context carries the result to the callback given when the
    // page was opened.
    await acting(() => Mold.onContextBackPressed(ctx("/a"), "picked"));
    await acting(() =>
      Mold.openContent(ctx("/"), "/a", { arguments: { id: 1 }, onPopResult: (r) => results.push(r) }),
    );
    expect(ctx("/a").argument).toEqual({ id: 1 });
    await acting(() => Mold.onContextBackPressed(ctx("/a")));
    // The second close has no result, but the callback still runs and receives undefined, so the
    // list has two entries.
    expect(results).toEqual(["picked", undefined]);
    expect(pageNames(navigator)).toEqual(["/"]);
  });

  it("keeps the pages under the top mounted and hidden", async () => {
    const { ctx, container } = await open(["/", "/a"]);
    await acting(() => Mold.openRoute(ctx("/"), "/a"));
    // The elements stand in stack order, so index 0 is the covered first page and index 1 the one
    // on top.
    const pages = [...container.querySelectorAll(".mold-page")];
    expect(pages.map((p) => p.getAttribute("data-route"))).toEqual(["/", "/a"]);
    expect(pages.map((p) => p.classList.contains("mold-covered"))).toEqual([true, false]);
    // Hiding alone would leave the covered page's controls reachable; `inert` keeps focus and
    // clicks out of it while it stays mounted.
    expect(pages[0]!.hasAttribute("inert")).toBe(true);
  });

  it("replaceRoute and replaceContent leave exactly one page", async () => {
    const { navigator, ctx, container } = await open(["/", "/a", "/b", "/session"]);
    await acting(() => Mold.openRoute(ctx("/"), "/a"));
    await acting(() => Mold.openRoute(ctx("/a"), "/b"));
    // Three pages are open at this point, and the replacement removes all of them rather than just
    // the top one.
    await acting(() => Mold.replaceRoute(ctx("/b"), "/session", new Bundle().put("s", 1)));
    expect(pageNames(navigator)).toEqual(["/session"]);
    expect(container.querySelectorAll(".mold-page")).toHaveLength(1);
    await acting(() => Mold.openRoute(ctx("/session"), "/a"));
    await acting(() => Mold.replaceContent(ctx("/a"), "/", "arg"));
    expect(pageNames(navigator)).toEqual(["/"]);
    // The replacement has become the first page, so there is nothing below it to return to.
    expect(navigator.canPop()).toBe(false);
  });

  it("popAndPushContent puts the page in the place of the current one; its opener hears the new page's close", async () => {
    const { navigator, ctx, container } = await open(["/", "/list", "/form"]);
    const results: unknown[] = [];
    await acting(() => Mold.openContent(ctx("/"), "/list", { onPopResult: (r) => results.push(r) }));
    const bundle = new Bundle().put("client", 5);
    // The stack goes from "/", "/list" to "/", "/form". The form also takes over the callback
    // registered for the list.
    await acting(() => Mold.popAndPushContent(ctx("/list"), "/form", { arguments: bundle }));
    expect(pageNames(navigator)).toEqual(["/", "/form"]);
    expect(container.querySelectorAll(".mold-page")).toHaveLength(2);
    expect(ctx("/form").argument).toBe(bundle);
    // The list is gone, but its opener is told only when the page that took its place closes.
    await settle();
    expect(results).toEqual([]);
    await acting(() => Mold.onContextBackPressed(ctx("/form"), "saved"));
    expect(results).toEqual(["saved"]);
    expect(pageNames(navigator)).toEqual(["/"]);
  });

  it("popAndPushContent from a page already closed, or to an unknown route, changes nothing", async () => {
    const { navigator, ctx } = await open(["/", "/list", "/form"]);
    await acting(() => Mold.openRoute(ctx("/"), "/list"));
    // Kept before the page closes, so that the calls below use a context whose page has already
    // left the stack.
    const list = ctx("/list");
    await acting(() => Mold.onContextBackPressed(list));
    // The context no longer belongs to an open page, so neither half of the operation happens:
    // nothing is popped and no form appears.
    await acting(() => Mold.popAndPushContent(list, "/form"));
    expect(pageNames(navigator)).toEqual(["/"]);
    await acting(() => Mold.openRoute(ctx("/"), "/list"));
    // The route is resolved before the current page is touched. Otherwise the failure would
    // already have removed "/list".
    expect(() => Mold.popAndPushContent(ctx("/list"), "/nowhere")).toThrow(
      'Could not find a route named "/nowhere"',
    );
    expect(pageNames(navigator)).toEqual(["/", "/list"]);
  });

  it.each<[string, () => void, string]>([
    ["openContent", () => Mold.openContent(ctxHolder.ctx!, 7), "cannot openContent content not support"],
    [
      "replaceContent",
      () => Mold.replaceContent(ctxHolder.ctx!, null),
      "cannot replaceContent content not support",
    ],
    [
      "an unknown route",
      () => Mold.openRoute(ctxHolder.ctx!, "/nowhere"),
      'Could not find a route named "/nowhere"',
    ],
  ])("refuses %s before opening anything", async (_name, call, message) => {
    const { navigator, ctx } = await open(["/"]);
    // The table's calls are defined before any page exists, so they read the context from this
    // holder when they run.
    ctxHolder.ctx = ctx("/");
    // The refusal is thrown by the call itself and not through a promise, so a plain function is
    // enough here.
    expect(call).toThrow(message);
    expect(pageNames(navigator)).toEqual(["/"]);
  });

  it("never closes the first page", async () => {
    const { navigator, ctx } = await open(["/"]);
    Mold.onContextBackPressed(ctx("/"));
    expect(pageNames(navigator)).toEqual(["/"]);
  });

  it("a result of the wrong type never reaches onPopResult and is logged by the guard", async () => {
    const log = captureLog();
    try {
      const { ctx } = await open(["/", "/a"]);
      const received: unknown[] = [];
      // Type parameters do not exist at run time, so `isResult` is what lets the navigator check
      // the closing value.
      const isNumber = (v: unknown): v is number => typeof v === "number";
      await acting(() =>
        Mold.openRoute<number>(ctx("/"), "/a", { onPopResult: (r) => received.push(r), isResult: isNumber }),
      );
      // The page closes with a string where a number was asked for. The guard logs the mismatch
      // and the callback stays uncalled.
      await acting(() => Mold.onContextBackPressed(ctx("/a"), "text"));
      expect(received).toEqual([]);
      expect(
        log.lines.some((l) => l.includes("TypeError: The closing result text is not of the requested type")),
      ).toBe(true);
    } finally {
      log.restore();
    }
  });
});

/**
 * Declared after the table that mentions it. This works because the table's functions first read
 * it while a test runs, when the module has finished loading.
 */
const ctxHolder: { ctx: BuildContext | null } = { ctx: null };

describe("dialogs and sheets", () => {
  it("draw over the page without hiding it; the barrier closes a dismissible one", async () => {
    const { navigator, ctx, container } = await open(["/"]);
    let dialogContext: BuildContext | null = null;
    // Closing without a result gives undefined, so a different starting value is needed to show
    // that the promise has settled at all.
    let result: unknown = "pending";
    await acting(() => {
      void Mold.showDialog(ctx("/"), (c) => {
        dialogContext = c;
        return <p>dialog</p>;
      }).then((r) => (result = r));
    });
    // A dialog leaves the page visible below it, unlike a page opened on top, which marks the
    // lower one as covered.
    expect(container.querySelector(".mold-page")!.classList.contains("mold-covered")).toBe(false);
    expect(dialogContext!.route?.kind).toBe("dialog");

    const barrier = container.querySelector<HTMLElement>(".mold-barrier")!;
    // The click bubbles up to the barrier, which must tell a press on its own area from one on the
    // content inside.
    await acting(() => barrier.querySelector("p")!.click()); // a tap inside keeps it
    expect(navigator.pages).toHaveLength(2);
    await acting(() => barrier.click());
    expect(navigator.pages).toHaveLength(1);
    expect(result).toBeUndefined();
  });

  it.each<[string, object, string]>([
    ["bare without a radius or background", {}, ""],
    ["white with a radius", { radius: 15 }, "rgb(255, 255, 255)"],
    ["as asked with a background", { background: "transparent" }, "transparent"],
  ])("a dialog's frame is %s", async (_name, options, background) => {
    const { ctx, container } = await open(["/"]);
    // The dialog's promise settles when it closes, so `void` keeps `acting` from waiting for it.
    await acting(() => void Mold.showDialog(ctx("/"), () => <p>d</p>, options));
    const frame = container.querySelector<HTMLElement>(".mold-dialog")!;
    expect(frame.style.background).toBe(background);
    // The surface class goes with a background: absent for the bare frame, present for the default
    // white and also for an explicit "transparent".
    expect(frame.classList.contains("mold-dialog-surface")).toBe(background !== "");
  });

  it("a sheet that is not dismissible stays until closed from its own context, with a result", async () => {
    const { navigator, ctx, container } = await open(["/"]);
    let sheetContext: BuildContext | null = null;
    let result: unknown;
    await acting(() => {
      void Mold.showModalBottomSheet<boolean>(
        ctx("/"),
        (c) => {
          sheetContext = c;
          return <p>sheet</p>;
        },
        { barrierDismissible: false, background: "transparent", radius: 8 },
      ).then((r) => (result = r));
    });
    const barrier = container.querySelector<HTMLElement>(".mold-barrier-sheet")!;
    // The sheet rises from the bottom edge, so the radius of 8 rounds its two upper corners and
    // leaves the lower ones square.
    expect(barrier.querySelector<HTMLElement>(".mold-sheet")!.style.borderRadius).toBe("8px 8px 0 0");
    // The barrier is still there to take the click, but with `barrierDismissible` false the sheet
    // must stay.
    await acting(() => barrier.click());
    expect(navigator.pages).toHaveLength(2);
    // A close from the page under the sheet closes the sheet, as the top page.
    await acting(() => Mold.onContextBackPressed(ctx("/"), true));
    expect(navigator.pages).toHaveLength(1);
    // The value given to the close settles the sheet's promise, although the close came from
    // another page's context.
    expect(result).toBe(true);
    // The sheet's own context is gone now: closing from it closes nothing.
    Mold.onContextBackPressed(sheetContext!);
    expect(navigator.pages).toHaveLength(1);
  });
});

describe("browser history", () => {
  it("pushes an entry per opened page, and the back button closes the top page", async () => {
    const { navigator, ctx } = await open(["/", "/a", "/b"]);
    navigator.attachHistory(window);
    // Measured after attaching, so that entries made before the opens do not count; two opens then
    // add exactly two.
    const baseLength = window.history.length;
    const results: unknown[] = [];
    await acting(() => Mold.openRoute(ctx("/"), "/a"));
    // Replaces a missing result with "none", so the log shows plainly that the callback ran
    // without a value.
    await acting(() => Mold.openRoute(ctx("/a"), "/b", { onPopResult: (r) => results.push(r ?? "none") }));
    expect(window.history.length).toBe(baseLength + 2);

    await acting(() => window.history.back());
    // Going back in the browser completes later than the call, so the test waits for the stack to
    // shrink.
    await waitFor(() => navigator.pages.length === 2);
    expect(pageNames(navigator)).toEqual(["/", "/a"]);
    expect(results).toEqual(["none"]);

    // A close in the app takes the browser back too, so that back then closes "/a".
    await acting(() => Mold.openRoute(ctx("/a"), "/b"));
    // A close in the app also has to step the browser back. A leftover entry for "/b" would use up
    // the next back press and "/a" would stay open.
    await acting(() => Mold.onContextBackPressed(ctx("/b")));
    await settle();
    await acting(() => window.history.back());
    await waitFor(() => navigator.pages.length === 1);
    expect(pageNames(navigator)).toEqual(["/"]);
    // The window is shared by the tests of this file, so the navigator must let go of it before
    // the next test.
    navigator.detachHistory();
  });

  it("a page's Back through the history closes it when the browser lands on the page below; without the history it closes at once", async () => {
    const { navigator, ctx } = await open(["/", "/a"]);
    await acting(() => Mold.openRoute(ctx("/"), "/a"));
    // No history is attached yet, so there is no browser step to wait for and the page leaves the
    // stack directly.
    await acting(() => Mold.onContextHistoryBack(ctx("/a")));
    expect(pageNames(navigator)).toEqual(["/"]);

    navigator.attachHistory(window);
    await acting(() => Mold.openRoute(ctx("/"), "/a"));
    const length = window.history.length;
    // The page stays until the browser has gone back: looked at before anything else can run.
    Mold.onContextHistoryBack(ctx("/a"));
    expect(pageNames(navigator)).toEqual(["/", "/a"]);
    await waitFor(() => navigator.pages.length === 1);
    // Going back moves the position within the history and keeps the forward entry, so the length
    // is the same as while the page was open.
    expect(window.history.length).toBe(length);
    // The first page has no entry of its own to go back from.
    expect(navigator.historyBack()).toBe(false);
    navigator.detachHistory();
  });
});

/**
 * Checks the condition before the first wait, then lets pending work run between checks. It throws
 * after 10 seconds of real time by default, so a condition that never holds gives a clear message.
 */
async function waitFor(test: () => boolean, timeoutMs = 10_000): Promise<void> {
  const start = Date.now();
  while (!test()) {
    if (Date.now() - start > timeoutMs) throw new Error("condition not met in time");
    await settle();
  }
}

describe("the focus when a page opens over another", () => {
  /** Routes whose pages hold a button each; the page "/field" a field that takes the focus itself. */
  function focusRoutes(): { routes: RouteTable; contexts: Map<string, BuildContext> } {
    const contexts = new Map<string, BuildContext>();
    const routes: RouteTable = {};
    for (const name of ["/", "/a", "/field"]) {
      routes[name] = (context): ReactNode => {
        contexts.set(name, context);
        return name === "/field" ? (
          <input aria-label="field" autoFocus />
        ) : (
          <button type="button">{name}</button>
        );
      };
    }
    return { routes, contexts };
  }
  /** The route of the page or overlay holding the focus, "" for a dialog's frame, null outside them. */
  const focusedIn = (container: HTMLElement): string | null => {
    const holder = document.activeElement?.closest(".mold-page, .mold-barrier");
    // A focus on the body or outside this test's container counts as being in no page, which gives
    // null.
    if (!holder || !container.contains(holder)) return null;
    return holder.getAttribute("data-route") ?? "";
  };

  it.each([
    ["a page", (ctx: BuildContext) => Mold.openRoute(ctx, "/a"), "/a"],
    ["a dialog", (ctx: BuildContext) => void Mold.showDialog(ctx, () => <p>d</p>), ""],
    ["a sheet", (ctx: BuildContext) => void Mold.showModalBottomSheet(ctx, () => <p>s</p>), ""],
  ])(
    "moves from the covered page's button into %s, and back into the page when it closes",
    async (_, push, into) => {
      const { routes, contexts } = focusRoutes();
      const { navigator, mounted: m } = await mountNavigator(routes);
      mounted = m;
      const start = m.container.querySelector<HTMLButtonElement>('.mold-page[data-route="/"] button')!;
      // The focus starts in the page about to be covered, so the test can see it being moved out.
      start.focus();
      await acting(() => push(contexts.get("/")!));
      expect(focusedIn(m.container)).toBe(into);
      // The covered page is hidden from assistive technology, and the focused element must not lie
      // inside such a hidden part.
      expect(document.activeElement!.closest("[aria-hidden=true]")).toBeNull();
      await acting(() => navigator.pop());
      expect(focusedIn(m.container)).toBe("/");
    },
  );

  it("leaves the focus where the new page's own field took it", async () => {
    const { routes, contexts } = focusRoutes();
    const { mounted: m } = await mountNavigator(routes);
    mounted = m;
    m.container.querySelector<HTMLButtonElement>(".mold-page button")!.focus();
    // `autoFocus` has already placed the focus inside the new page, so the navigator must not pull
    // it away to the page itself.
    await acting(() => Mold.openRoute(contexts.get("/")!, "/field"));
    expect(document.activeElement?.getAttribute("aria-label")).toBe("field");
  });
});

describe("the focus when a page over another closes", () => {
  /** Routes whose pages hold two buttons each, "open" and "other". */
  function buttonRoutes(): { routes: RouteTable; contexts: Map<string, BuildContext> } {
    const contexts = new Map<string, BuildContext>();
    const routes: RouteTable = {};
    for (const name of ["/", "/a"]) {
      routes[name] = (context): ReactNode => {
        contexts.set(name, context);
        return (
          <>
            <button type="button">open</button>
            <button type="button">other</button>
          </>
        );
      };
    }
    return { routes, contexts };
  }
  // Looks within one route's page. Covered pages stay mounted and both pages have the same button
  // texts, so a search of the whole container could return the wrong button.
  const button = (container: HTMLElement, route: string, text: string) =>
    [...container.querySelectorAll<HTMLButtonElement>(`.mold-page[data-route="${route}"] button`)].find(
      (b) => b.textContent === text,
    )!;

  it.each([
    ["a page", (ctx: BuildContext) => Mold.openRoute(ctx, "/a")],
    ["a dialog", (ctx: BuildContext) => void Mold.showDialog(ctx, () => <button type="button">in</button>)],
    ["a sheet", (ctx: BuildContext) => void Mold.showModalBottomSheet(ctx, () => <p>s</p>)],
    [
      "a page after hiding the keyboard",
      (ctx: BuildContext) => {
        // The keyboard is hidden before the page opens, and the way back to the opener must
        // survive that order.
        Mold.hideKeyboard();
        Mold.openRoute(ctx, "/a");
      },
    ],
  ])("gives it back to the control that opened %s", async (_, push) => {
    const { routes, contexts } = buttonRoutes();
    const { navigator, mounted: m } = await mountNavigator(routes);
    mounted = m;
    // The second button is chosen on purpose: returning the focus merely to the page's first
    // control would not pass.
    const opener = button(m.container, "/", "other");
    opener.focus();
    await acting(() => push(contexts.get("/")!));
    // Confirms that the focus really left the opener, without which the check after the close
    // would prove nothing.
    expect(document.activeElement).not.toBe(opener);
    await acting(() => navigator.pop());
    expect(document.activeElement).toBe(opener);
  });

  it("hiding the keyboard takes the focus from a text field only", async () => {
    mounted = await mount(
      <>
        <input aria-label="text" />
        <input aria-label="tick" type="checkbox" />
      </>,
    );
    const [text, tick] = [...mounted.container.querySelectorAll("input")];
    // Tells whether the element still has the focus after the keyboard is hidden: false for the
    // text field, true for the checkbox, which brings up no keyboard.
    const after = (element: HTMLElement) => {
      element.focus();
      Mold.hideKeyboard();
      return document.activeElement === element;
    };
    expect([after(text!), after(tick!)]).toEqual([false, true]);
  });

  it("gives it back to the first opener when a sheet closes and opens a dialog in its place", async () => {
    const { routes, contexts } = buttonRoutes();
    const { navigator, mounted: m } = await mountNavigator(routes);
    mounted = m;
    const opener = button(m.container, "/", "open");
    opener.focus();
    let sheet: BuildContext | null = null;
    await acting(() => {
      void Mold.showModalBottomSheet(contexts.get("/")!, (c) => {
        sheet = c;
        return <button type="button">pick</button>;
      });
    });
    // This button disappears with the sheet, so the dialog opened next cannot use it as the place
    // to return to.
    m.container.querySelector<HTMLButtonElement>(".mold-sheet button")!.focus();
    // The sheet closes and the dialog opens in one step. The return target must carry over from
    // the sheet to the dialog, back to the button on the page.
    await acting(() => {
      Mold.onContextBackPressed(sheet!);
      void Mold.showDialog(contexts.get("/")!, () => <p>next</p>);
    });
    await acting(() => navigator.pop());
    expect(document.activeElement).toBe(opener);
  });

  it("finds the opener drawn anew in its place, by the ids of its row", async () => {
    const rows = new LazyStream<number[]>(() => [1, 2, 3]);
    // Used as the list's key and raised at each build, so React discards the whole list and
    // creates new buttons, even when the ids are unchanged.
    let generation = 0;
    const { navigator, mounted: m } = await mountNavigator({
      "/": (context) => {
        ctxHolder.ctx = context;
        return (
          <StreamBuilder
            stream={rows}
            builder={(ids) => (
              <ul key={++generation}>
                {(ids ?? []).map((id) => (
                  <li key={id} data-testid="row" data-row-id={id}>
                    <button type="button">open {id}</button>
                  </li>
                ))}
              </ul>
            )}
          />
        );
      },
    });
    mounted = m;
    // Queried afresh at each call, because the element for row 2 is replaced whenever the list is
    // drawn.
    const second = () => m.container.querySelector<HTMLButtonElement>('[data-row-id="2"] button')!;
    const opener = second();
    opener.focus();
    await acting(() => void Mold.showDialog(ctxHolder.ctx!, () => <p>d</p>));
    // The list is drawn again while the dialog covers it, a row gone before the opener's.
    await acting(() => rows.add([1, 2, 3]));
    // The remembered element is out of the document, so the focus can return only by finding its
    // successor through the row's attributes.
    expect(opener.isConnected).toBe(false);
    await acting(() => navigator.pop());
    expect(document.activeElement).toBe(second());
    // Drawn anew once more just after, as a page reads its list again on coming back on top.
    await acting(() => rows.add([2, 3]));
    expect(document.activeElement).toBe(second());
    // The focus moved on by the user, a redraw leaves it where it is.
    const third = m.container.querySelector<HTMLButtonElement>('[data-row-id="3"] button')!;
    third.focus();
    // This redraw replaces the button of row 3 as well. What matters is that the focus is not
    // pulled back to row 2 once it has moved on.
    await acting(() => rows.add([2, 3]));
    expect(document.activeElement).not.toBe(second());
  });

  it("takes the page itself when the opener is gone, and leaves a control the page focused itself", async () => {
    const { routes, contexts } = buttonRoutes();
    const { navigator, mounted: m } = await mountNavigator(routes);
    mounted = m;
    const opener = button(m.container, "/", "open");
    opener.focus();
    await acting(() => void Mold.showDialog(contexts.get("/")!, () => <p>d</p>));
    // Removed straight from the document with no replacement drawn, so there is no successor to
    // find.
    opener.remove();
    await acting(() => navigator.pop());
    // With the opener gone, the page element takes the focus, which keeps it inside the page now
    // on top instead of dropping it to the body.
    expect(document.activeElement).toBe(m.container.querySelector('.mold-page[data-route="/"]'));

    const other = button(m.container, "/", "other");
    other.focus();
    await acting(() => Mold.openRoute(contexts.get("/")!, "/a"));
    button(m.container, "/a", "open").focus();
    // Two layers now lie over the first page, opened from different controls: the dialog from
    // "open" on "/a", and "/a" from "other" on "/".
    await acting(() => void Mold.showDialog(contexts.get("/a")!, () => <p>d</p>));
    await acting(() => navigator.pop());
    expect(document.activeElement).toBe(button(m.container, "/a", "open"));
    await acting(() => navigator.pop());
    // Each layer kept its own opener, so closing them one by one walks the focus back in reverse
    // order.
    expect(document.activeElement).toBe(other);
  });
});

describe("Escape", () => {
  const escape = (target: Element, init: KeyboardEventInit = {}) => {
    // The event bubbles so that listeners above the target see it, and is cancelable so that a
    // control can mark it as handled.
    const event = new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true, ...init });
    target.dispatchEvent(event);
    return event;
  };
  /** The focused element, or the body: where the key goes. */
  const keyTarget = () => document.activeElement ?? document.body;

  it.each<[string, (ctx: BuildContext) => Promise<unknown>, number]>([
    ["closes a dialog without a result", (ctx) => Mold.showDialog(ctx, () => <p>d</p>), 1],
    ["closes a sheet without a result", (ctx) => Mold.showModalBottomSheet(ctx, () => <p>s</p>), 1],
    [
      "closes a page that asks for it",
      (ctx) => {
        Mold.openRoute(ctx, "/viewer");
        return Promise.resolve(undefined);
      },
      1,
    ],
    [
      "leaves a plain page",
      (ctx) => {
        Mold.openRoute(ctx, "/a");
        return Promise.resolve(undefined);
      },
      2,
    ],
  ])("%s", async (_name, push, left) => {
    const routes: RouteTable = {
      "/": () => <p>home</p>,
      "/a": () => <p>a</p>,
      "/viewer": (context) => {
        // Pages do not close on Escape by default; this call during the build turns it on for the
        // page of this context.
        Mold.backOnEscape(context);
        return <p>viewer</p>;
      },
    };
    let home: BuildContext | null = null;
    // The later "/" entry overrides the one spread from `routes`, so the home page also records
    // the context that the cases push from.
    const { navigator, mounted: m } = await mountNavigator({
      ...routes,
      "/": (context) => {
        home = context;
        return <p>home</p>;
      },
    });
    mounted = m;
    const results: unknown[] = [];
    // The dialog and sheet rows return the promise of their own result. The page rows return one
    // that is already resolved with undefined.
    await acting(() => void push(home!).then((r) => results.push(r)));
    expect(navigator.pages).toHaveLength(2);
    await acting(() => escape(keyTarget()));
    expect(navigator.pages).toHaveLength(left);
    if (left === 1) expect(results).toEqual([undefined]);
    // The first page stays.
    await acting(() => escape(keyTarget()));
    // The second Escape changes nothing: one page stays one because the first page cannot close,
    // and the plain page keeps its two.
    expect(navigator.pages).toHaveLength(Math.min(left, 2));
  });

  it("asks the top page's back rule first, and closes only the top one", async () => {
    const { navigator, ctx } = await open(["/"]);
    // The rule refuses once: at the first key 1 is above 0, so the sheet stays and the count drops
    // to 0. At the second key 0 passes and the sheet closes.
    let steps = 1;
    await acting(() => void Mold.showDialog(ctx("/"), () => <p>under</p>));
    await acting(() => {
      void Mold.showModalBottomSheet(ctx("/"), (c) => {
        c.route!.onWillPop = () => steps-- <= 0;
        return <p>tree</p>;
      });
    });
    await acting(() => escape(keyTarget()));
    expect(navigator.pages.map((p) => p.kind)).toEqual(["page", "dialog", "sheet"]);
    await acting(() => escape(keyTarget()));
    // One key closes at most one layer, so the dialog below is still open after the sheet has
    // gone.
    expect(navigator.pages.map((p) => p.kind)).toEqual(["page", "dialog"]);
  });

  it.each<[string, (field: HTMLElement) => void]>([
    ["marks it as used", (field) => field.addEventListener("keydown", (e) => e.preventDefault())],
    ["keeps it to itself", (field) => field.addEventListener("keydown", (e) => e.stopPropagation())],
  ])("leaves the dialog open when a control inside %s", async (_name, handle) => {
    const { navigator, ctx, container } = await open(["/"]);
    await acting(() => void Mold.showDialog(ctx("/"), () => <input aria-label="field" />));
    const field = container.querySelector<HTMLInputElement>(".mold-dialog input")!;
    // The control's listener must be attached before the key is sent, as it decides whether the
    // navigator treats the key as its own.
    handle(field);
    field.focus();
    await acting(() => escape(field));
    expect(navigator.pages).toHaveLength(2);
    // The same listener handles the key with Shift held, so the dialog stays open in this form
    // too.
    await acting(() => escape(field, { shiftKey: true }));
    expect(navigator.pages).toHaveLength(2);
  });
});

describe("the name of a dialog or sheet", () => {
  it("is its marked title, found also when it shows later; a label given wins", async () => {
    const { ctx, container } = await open(["/"]);
    // Starts without a text, so the sheet opens on its loading line and the marked title appears
    // later.
    const title = new LazyStream<string | null>(() => null);
    await acting(
      () =>
        void Mold.showModalBottomSheet(ctx("/"), () => (
          <StreamBuilder
            stream={title}
            builder={(text) => (text ? <h3 {...{ [DIALOG_TITLE]: "" }}>{text}</h3> : <p>loading</p>)}
          />
        )),
    );
    const frame = container.querySelector<HTMLElement>(".mold-sheet")!;
    expect(frame.getAttribute("role")).toBe("dialog");
    // No title exists yet, and the frame must not carry a reference that points to nothing.
    expect(frame.hasAttribute("aria-labelledby")).toBe(false);
    // Only the sheet's content is redrawn here, so the frame has to notice the new title without
    // being opened again.
    await acting(() => title.add("Выберите склад"));
    const labelledBy = frame.getAttribute("aria-labelledby");
    // Follows the reference as a browser would: the id on the frame must belong to an element that
    // holds the title's text.
    expect(document.getElementById(labelledBy!)?.textContent).toBe("Выберите склад");

    await acting(
      () =>
        void Mold.showDialog(ctx("/"), () => <h3 {...{ [DIALOG_TITLE]: "" }}>title</h3>, {
          label: "Выберите дату",
        }),
    );
    const dialog = container.querySelector<HTMLElement>(".mold-dialog")!;
    // The content has a marked title too, but the given label takes its place. The frame then
    // carries `aria-label` and no reference, because `aria-labelledby` would win if both were set.
    expect([dialog.getAttribute("aria-label"), dialog.hasAttribute("aria-labelledby")]).toEqual([
      "Выберите дату",
      false,
    ]);
  });
});
