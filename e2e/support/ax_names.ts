import type { CDPSession, Page } from "playwright-core";

// The names of a page's controls as Chromium's accessibility tree computes them, which is what a
// screen reader says: from a label, a name, or the text the control holds.

const CONTROLS = new Set([
  "button",
  "link",
  "checkbox",
  "switch",
  "radio",
  "menuitem",
  "tab",
  "option",
  "slider",
  "textbox",
  "searchbox",
  "spinbutton",
  "combobox",
]);
/** The roles of the fields a user types into or picks in. */
const FIELDS = new Set(["textbox", "searchbox", "spinbutton", "combobox"]);

interface AxNode {
  ignored: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
  backendDOMNodeId?: number;
}

interface Control {
  role: string;
  name: string;
  backendDOMNodeId?: number;
}

/** The controls of the accessibility tree not hidden from it, as role and name. */
async function controls(cdp: CDPSession): Promise<Control[]> {
  const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as { nodes: AxNode[] };
  return nodes
    .filter((node) => !node.ignored && CONTROLS.has(String(node.role?.value ?? "")))
    .map((node) => ({
      role: String(node.role!.value),
      name: String(node.name?.value ?? "").trim(),
      backendDOMNodeId: node.backendDOMNodeId,
    }));
}

/** Whether the control is the page's own, not a part the browser draws inside a native input. */
async function ofThePage(cdp: CDPSession, control: Control): Promise<boolean> {
  if (control.backendDOMNodeId === undefined) return false;
  const { object } = await cdp.send("DOM.resolveNode", { backendNodeId: control.backendDOMNodeId });
  const { result } = await cdp.send("Runtime.callFunctionOn", {
    objectId: object.objectId!,
    functionDeclaration: "function () { return this.getRootNode() === document; }",
    returnByValue: true,
  });
  return result.value === true;
}

async function withCdp<T>(page: Page, run: (cdp: CDPSession) => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  try {
    return await run(cdp);
  } finally {
    await cdp.detach();
  }
}

/**
 * The controls whose name says its words twice ("Регион Регион": a label read with the field that
 * shows it again). Each as role and name.
 */
export function namesSaidTwice(page: Page): Promise<string[]> {
  return withCdp(page, async (cdp) => {
    const found: string[] = [];
    for (const control of await controls(cdp)) {
      if (/^(.+?)[\s,:]+\1$/u.test(control.name) && (await ofThePage(cdp, control)))
        found.push(`${control.role} "${control.name}"`);
    }
    return found.sort();
  });
}

/** The names that several fields of the page share, which a listener cannot tell apart ("Сумма" four times). */
export function fieldsSharingName(page: Page): Promise<string[]> {
  return withCdp(page, async (cdp) => {
    const counts = new Map<string, number>();
    for (const { role, name } of await controls(cdp))
      if (FIELDS.has(role) && name !== "") counts.set(name, (counts.get(name) ?? 0) + 1);
    return [...counts]
      .filter(([, count]) => count > 1)
      .map(([name, count]) => `${count} fields named "${name}"`)
      .sort();
  });
}
