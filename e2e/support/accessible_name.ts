import type { Locator } from "playwright-core";

// One control as Chromium's accessibility tree computes it, which is what a screen reader says: its
// role, its name, and the state of a toggle button or a check box.

export interface AxControl {
  role: string;
  name: string;
  /** "true", "false" or "mixed"; none where the control has no such state. */
  pressed?: string;
  checked?: string;
}

interface AxProperty {
  name: string;
  value: { value?: unknown };
}

interface AxNode {
  role?: { value?: unknown };
  name?: { value?: unknown };
  properties?: AxProperty[];
}

const PROBE = "data-ax-probe";

/** The element of `control` (one element) as the accessibility tree holds it. */
export async function axOf(control: Locator): Promise<AxControl> {
  const page = control.page();
  await control.evaluate((element, probe) => element.setAttribute(probe, ""), PROBE);
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = await cdp.send("DOM.getDocument", { depth: 0 });
    const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector: `[${PROBE}]` });
    const { nodes } = (await cdp.send("Accessibility.getPartialAXTree", {
      nodeId,
      fetchRelatives: false,
    })) as { nodes: AxNode[] };
    const node = nodes[0];
    if (!node) throw new Error("the control is not in the accessibility tree");
    const property = (name: string) => {
      const found = node.properties?.find((p) => p.name === name);
      return found === undefined ? undefined : String(found.value.value);
    };
    const control: AxControl = {
      role: String(node.role?.value ?? ""),
      name: String(node.name?.value ?? "").trim(),
    };
    const pressed = property("pressed");
    const checked = property("checked");
    if (pressed !== undefined) control.pressed = pressed;
    if (checked !== undefined) control.checked = checked;
    return control;
  } finally {
    await cdp.detach();
    await control.evaluate((element, probe) => element.removeAttribute(probe), PROBE);
  }
}

/** The accessible name of `control`, as Playwright's `toHaveAccessibleName` reads it. */
export const accessibleName = (control: Locator): Promise<string> => axOf(control).then((c) => c.name);
