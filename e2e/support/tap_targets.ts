import type { Page } from "playwright-core";

// The elements of a page that do something when tapped, whatever draws them: the React handlers an
// element was rendered with (React listens at its root, so an element's own listeners need not show
// them), the listeners added to it directly, read from Chromium's debugger, and the map library's
// interactive layers, whose taps the map's own listeners hand to them.

/** The events that make an element a tap target, and those that make it answer the keyboard. */
const TAP_EVENTS = ["click", "dblclick"];
const KEY_EVENTS = ["keydown", "keyup", "keypress"];

declare global {
  interface Window {
    /** The elements that have listeners of their own, by kind: set by `markListeners`. */
    __listened?: { tap: Set<Element>; key: Set<Element> };
  }
}

/**
 * Marks the elements that have tap or key listeners added directly, in `window.__listened`: every
 * listener of the document's subtree, the nodes they are on resolved in the page.
 */
async function markListeners(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = await cdp.send("Runtime.evaluate", { expression: "document" });
    const { listeners } = await cdp.send("DOMDebugger.getEventListeners", {
      objectId: result.objectId!,
      depth: -1,
      pierce: true,
    });
    await page.evaluate(() => (window.__listened = { tap: new Set(), key: new Set() }));
    const kinds = new Map<number, Set<"tap" | "key">>();
    for (const listener of listeners) {
      const kind = TAP_EVENTS.includes(listener.type)
        ? "tap"
        : KEY_EVENTS.includes(listener.type)
          ? "key"
          : null;
      if (kind === null || listener.backendNodeId === undefined) continue;
      const set = kinds.get(listener.backendNodeId) ?? new Set();
      set.add(kind);
      kinds.set(listener.backendNodeId, set);
    }
    for (const [backendNodeId, set] of kinds) {
      const { object } = await cdp.send("DOM.resolveNode", { backendNodeId });
      if (!object.objectId) continue;
      await cdp.send("Runtime.callFunctionOn", {
        objectId: object.objectId,
        functionDeclaration: `function (kinds) {
          if (this.nodeType !== Node.ELEMENT_NODE) return;
          for (const kind of kinds) window.__listened[kind].add(this);
        }`,
        arguments: [{ value: [...set] }],
      });
    }
  } finally {
    await cdp.detach();
  }
}

/**
 * The plain elements shown whose tap does something and that neither the keyboard nor a screen
 * reader can use: a tap handler (React's or a listener of its own) on an element that is no native
 * control, where the element is not a focusable one with a control's role and a key handler, sits in
 * no control that is, and holds no control the keyboard reaches (a row whose tap opens what its own
 * button opens). `allowed` names, by test id, the surfaces whose tap only a pointer can mean (the point
 * a camera focuses on). Each as its markup.
 */
export async function plainTapTargets(page: Page, allowed: readonly string[] = []): Promise<string[]> {
  await markListeners(page);
  return page.evaluate((allowedIds) => {
    const listened = window.__listened!;
    const NATIVE = "button, a[href], input, select, textarea, summary, label";
    const ROLES = new Set([
      "button",
      "link",
      "checkbox",
      "switch",
      "radio",
      "menuitem",
      "menuitemcheckbox",
      "menuitemradio",
      "option",
      "tab",
      "treeitem",
      "combobox",
      "slider",
      "textbox",
    ]);
    const reactProps = (element: Element): Record<string, unknown> | null => {
      const key = Object.keys(element).find((k) => k.startsWith("__reactProps$"));
      return key ? ((element as unknown as Record<string, Record<string, unknown>>)[key] ?? null) : null;
    };
    const isReactRoot = (element: Element) =>
      Object.keys(element).some((k) => k.startsWith("__reactContainer$"));
    const hasTap = (element: Element) => {
      const props = reactProps(element);
      return (
        (!!props && (typeof props.onClick === "function" || typeof props.onDoubleClick === "function")) ||
        (listened.tap.has(element) && !isReactRoot(element)) ||
        element.classList.contains("leaflet-interactive")
      );
    };
    /** A key handler on the element or on one that holds it, short of the root where React listens. */
    const hasKeys = (element: Element) => {
      for (let at: Element | null = element; at && !isReactRoot(at); at = at.parentElement) {
        const props = reactProps(at);
        if (props && (typeof props.onKeyDown === "function" || typeof props.onKeyUp === "function"))
          return true;
        if (listened.key.has(at)) return true;
      }
      return false;
    };
    const focusable = (element: HTMLElement) =>
      element.matches(NATIVE) ? !element.matches(":disabled") : element.tabIndex >= 0;
    const isControl = (element: HTMLElement) =>
      element.matches(NATIVE) ||
      (ROLES.has(element.getAttribute("role") ?? "") && element.tabIndex >= 0 && hasKeys(element));
    const shown = (element: HTMLElement) =>
      element.checkVisibility() && !element.closest('[aria-hidden="true"], [inert]');

    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>("body *")) {
      if (!hasTap(element) || !shown(element) || isControl(element)) continue;
      if (allowedIds.includes(element.dataset.testid ?? "")) continue;
      let inControl = false;
      for (let at = element.parentElement; at && !inControl; at = at.parentElement) inControl = isControl(at);
      if (inControl) continue;
      const holdsControl = [...element.querySelectorAll<HTMLElement>("*")].some(
        (inner) => shown(inner) && focusable(inner) && isControl(inner),
      );
      if (!holdsControl) found.push(element.outerHTML.replace(/>[\s\S]*$/, ">").slice(0, 160));
    }
    return found.sort();
  }, allowed);
}
