import type { Locator } from "playwright-core";

// Layout checks of what a page draws: boxes that must not cover each other, texts that must fit.

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Whether two drawn boxes share any area. */
export const boxesOverlap = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The boxes of two shown elements. */
export async function boxesOf(a: Locator, b: Locator): Promise<[Box, Box]> {
  const [first, second] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  if (!first || !second) throw new Error("an element is not shown");
  return [first, second];
}

/** The width an input's placeholder needs in the input's own font, and the width its text box gives. */
export const placeholderRoom = (input: Locator): Promise<{ text: string; needed: number; room: number }> =>
  input.evaluate((element: HTMLInputElement) => {
    const style = getComputedStyle(element);
    const canvas = document.createElement("canvas").getContext("2d")!;
    canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room = element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return {
      text: element.placeholder,
      needed: Math.ceil(canvas.measureText(element.placeholder).width),
      room,
    };
  });
