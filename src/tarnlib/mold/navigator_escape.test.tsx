// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import type { BuildContext } from "./build_context";
import { Mold } from "./mold";
import { acting, mountNavigator, type Mounted } from "./test_support";

// Which Escape keys take the back road: a key pressed with a modifier is another shortcut, and one
// pressed while an input method composes text belongs to the composition (it cancels it).

let mounted: Mounted | null = null;
afterEach(async () => {
  await mounted?.unmount();
  mounted = null;
});

/** A dialog over the first page, with a field holding the focus. */
async function dialogWithField() {
  let home: BuildContext | null = null;
  const { navigator, mounted: m } = await mountNavigator({
    "/": (context) => {
      home = context;
      return <p>home</p>;
    },
  });
  mounted = m;
  await acting(() => void Mold.showDialog(home!, () => <input aria-label="field" />));
  const field = m.container.querySelector<HTMLInputElement>(".mold-dialog input")!;
  field.focus();
  const escape = (init: KeyboardEventInit) =>
    acting(() => {
      field.dispatchEvent(
        new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true, ...init }),
      );
    });
  return { navigator, escape };
}

describe("Escape on a dialog", () => {
  it.each<[string, KeyboardEventInit]>([
    ["Alt", { altKey: true }],
    ["Ctrl", { ctrlKey: true }],
    ["Meta", { metaKey: true }],
    ["Shift", { shiftKey: true }],
    ["an input method's composition", { isComposing: true }],
  ])("with %s leaves it open; a plain one then closes it", async (_name, init) => {
    const { navigator, escape } = await dialogWithField();
    await escape(init);
    expect(navigator.pages.map((page) => page.kind)).toEqual(["page", "dialog"]);
    await escape({});
    expect(navigator.pages.map((page) => page.kind)).toEqual(["page"]);
  });
});
