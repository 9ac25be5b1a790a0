// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import type { BuildContext } from "./build_context";
import { EscapeKey } from "./escape_key";
import { Mold } from "./mold";
import { acting, mountNavigator, type Mounted } from "./test_support";

let mounted: Mounted | null = null;
afterEach(async () => {
  // Nothing is mounted if a test failed early; the null below keeps a page from being unmounted
  // twice.
  await mounted?.unmount();
  mounted = null;
});

const escape = (init: KeyboardEventInit = {}, used = false) => {
  const event = new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true, ...init });
  // Sets `defaultPrevented` before the dispatch, which works because the event is cancelable;
  // `EscapeKey` then sees a key already used.
  if (used) event.preventDefault();
  (document.activeElement ?? document.body).dispatchEvent(event);
};

/**
 * "/viewer", a page that Escape takes back, drawn over "/" with an `EscapeKey`; optionally a dialog
 * over it.
 */
async function open(withDialog: boolean) {
  const escapes: number[] = [];
  let home: BuildContext | null = null;
  let viewer: BuildContext | null = null;
  const { navigator, mounted: m } = await mountNavigator({
    "/": (context) => {
      home = context;
      return <p>home</p>;
    },
    "/viewer": (context) => {
      viewer = context;
      // Without `EscapeKey` marking the key as used, a plain Escape would close this page, so the
      // first case also proves the marking.
      Mold.backOnEscape(context);
      return <EscapeKey context={context} onEscape={() => escapes.push(1)} />;
    },
  });
  mounted = m;
  await acting(() => Mold.openRoute(home!, "/viewer"));
  // The dialog's promise resolves only when it closes, so it is not awaited here.
  if (withDialog) await acting(() => void Mold.showDialog(viewer!, () => <p>d</p>));
  return { navigator, escapes };
}

describe("EscapeKey", () => {
  // After the name: the key's modifiers, whether it was used beforehand, whether a dialog is open,
  // the expected `onEscape` calls and the pages left.
  it.each<[string, KeyboardEventInit, boolean, boolean, number, string[]]>([
    ["takes a plain Escape, and the page stays", {}, false, false, 1, ["/", "/viewer"]],
    ["leaves one with Shift", { shiftKey: true }, false, false, 0, ["/", "/viewer"]],
    ["leaves one with Ctrl", { ctrlKey: true }, false, false, 0, ["/", "/viewer"]],
    ["leaves one during text composition", { isComposing: true }, false, false, 0, ["/", "/viewer"]],
    ["leaves one a control has used", {}, true, false, 0, ["/", "/viewer"]],
    ["leaves one to the dialog over its page", {}, false, true, 0, ["/", "/viewer"]],
  ])("%s", async (_name, init, used, withDialog, taken, pages) => {
    const { navigator, escapes } = await open(withDialog);
    await acting(() => escape(init, used));
    expect(escapes).toHaveLength(taken);
    // An unnamed page shows as its kind. With the dialog open, two names left mean that Escape
    // closed the dialog and kept the viewer.
    expect(navigator.pages.map((p) => p.name ?? p.kind)).toEqual(pages);
  });
});
