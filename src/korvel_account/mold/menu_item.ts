import type { IconData } from "../../tarnlib/widget/icons";

/** One entry of a content fragment's toolbar: an icon button, or a row of its overflow menu. */
export class MenuItem {
  static readonly ICON = "ICON";
  static readonly SUB = "SUB";

  constructor(
    readonly kind: typeof MenuItem.ICON | typeof MenuItem.SUB,
    /** The overflow row's label; the icon button's tooltip. */
    readonly text: string,
    readonly onTap: () => void,
    readonly icon: IconData | null = null,
  ) {}

  /** An entry of the overflow menu. */
  static sub(onTap: () => void, text: string): MenuItem {
    return new MenuItem(MenuItem.SUB, text, onTap);
  }

  /** An icon button of the toolbar. */
  static icon(icon: IconData, onTap: () => void, text: string): MenuItem {
    return new MenuItem(MenuItem.ICON, text, onTap, icon);
  }
}

export const MyArray = {
  /** A new list of the items of `first` followed by those of `second`; both stay unchanged. */
  addAll<T>(first: readonly T[], second: readonly T[]): T[] {
    return [...first, ...second];
  },
};
