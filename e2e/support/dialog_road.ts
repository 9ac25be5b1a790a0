import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";

// The keyboard's road out of a dialog, a sheet, a viewer or the camera: the dialog's name as a screen
// reader says it, Escape taking the back road, and the focus back on the control that opened it.

interface AxNode {
  ignored: boolean;
  name?: { value?: unknown };
}

/**
 * The names of the dialogs and sheets that assistive technology sees, as Chromium computes them, in
 * the page's order: the top one last. Those covered by another page are hidden from it.
 */
export async function dialogNames(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = await cdp.send("DOM.getDocument", { depth: 0 });
    const { nodes } = (await cdp.send("Accessibility.queryAXTree", {
      nodeId: root.nodeId,
      role: "dialog",
    })) as { nodes: AxNode[] };
    return nodes.filter((node) => !node.ignored).map((node) => String(node.name?.value ?? "").trim());
  } finally {
    await cdp.detach();
  }
}

/** Whether the focus is on `control` or inside it. */
export const holdsFocus = (control: Locator) =>
  control.evaluate((element) => element.contains(document.activeElement));

/** Escape: `gone` (the dialog, the viewer or the camera) closes, and the focus is back on `opener`. */
export async function escapeBackTo(page: Page, gone: Locator, opener: Locator): Promise<void> {
  await page.keyboard.press("Escape");
  await gone.waitFor({ state: "detached" });
  await expect.poll(() => holdsFocus(opener)).toBe(true);
}

/**
 * The top dialog's name; then Escape closes it (`gone` detaches) and gives the focus back to
 * `opener`, the control that opened it.
 */
export async function nameThenEscape(page: Page, gone: Locator, opener: Locator): Promise<string> {
  const name = (await dialogNames(page)).at(-1) ?? "";
  await escapeBackTo(page, gone, opener);
  return name;
}
