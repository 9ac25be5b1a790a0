// Helpers for the kit's component tests under jsdom.
import { act } from "react";
import { MoldStyle } from "../../tarnlib/mold/mold_style";
import { LightAccountAppColor } from "../theme/account_app_color";
import { SquareAccountAppTheme } from "../theme/account_app_theme";

export { mount, settle, acting, mountNavigator, captureLog } from "../../tarnlib/mold/test_support";

/** Installs the light colour set, then the theme built from it. */
export function installKitStyle(): void {
  MoldStyle.resetForTests();
  MoldStyle.initColor(new LightAccountAppColor());
  MoldStyle.initTheme(new SquareAccountAppTheme());
}

/** Types `text` into a React-controlled input as a user's edit would: the new value and an input event. */
export async function typeInto(input: HTMLInputElement | HTMLTextAreaElement, text: string): Promise<void> {
  const proto =
    input instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  const setter = Object.getOwnPropertyDescriptor(proto, "value")!.set!;
  await act(async () => {
    setter.call(input, text);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

export async function click(element: Element | null | undefined): Promise<void> {
  if (!element) throw new Error("nothing to click");
  await act(async () => (element as HTMLElement).click());
}

export async function focus(element: HTMLElement): Promise<void> {
  await act(async () => element.focus());
}

export async function blur(element: HTMLElement): Promise<void> {
  await act(async () => element.blur());
}

/** The CSS text of a colour as jsdom writes it back ("rgb(…)" or "rgba(…)"). */
export function rgb(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}
