import type { Locator, Page } from "playwright-core";
import { axOf } from "./accessible_name";

// Where the keyboard's focus is, and what a screen reader says of a control: its role and name as
// Chromium's accessibility tree computes them.

/**
 * "focused" while `control` holds the focus; else what holds it: "<body>" when it fell out of every
 * control, or the focused element's tag, test id and label, so that a failure says where it went.
 */
export function focusOn(control: Locator): Promise<string> {
  return control.evaluate((element) => {
    const focused = document.activeElement;
    if (focused === element) return "focused";
    if (!focused || focused === document.body) return "<body>";
    const id = focused.closest("[data-testid]")?.getAttribute("data-testid") ?? "";
    return `<${focused.localName}> in ${id} "${focused.getAttribute("aria-label") ?? ""}"`;
  });
}

/** The control's role and name in the accessibility tree, as "role: name". */
export async function roleAndName(control: Locator): Promise<string> {
  const { role, name } = await axOf(control);
  return `${role}: ${name}`;
}

/** Whether the element holds the focus. */
const holds = (control: Locator) => control.evaluate((element) => element === document.activeElement);

/** `key` pressed until `control` holds the focus; more than `limit` presses fail, naming the stops. */
async function pressUntil(page: Page, key: string, control: Locator, limit: number): Promise<void> {
  const stops: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key);
    if (await holds(control)) return;
    stops.push(await focusOn(control));
  }
  throw new Error(`${limit} presses of ${key} did not reach the control: ${stops.join(" | ")}`);
}

export const tabUntil = (page: Page, control: Locator, limit = 40) => pressUntil(page, "Tab", control, limit);
export const shiftTabUntil = (page: Page, control: Locator, limit = 40) =>
  pressUntil(page, "Shift+Tab", control, limit);
