import type { McgDashboard, McgDashboardInfo } from "../../kernel/trade/cache/mcg_dashboard_info";

/** One tab of the merchandising card. */
export class McgDashboardMenu {
  constructor(
    readonly code: string,
    readonly title: string,
  ) {}

  /** The module's title for a module code, the empty text for anything else. */
  static getCompareAvgsTitleString(
    code: string | null | undefined,
    translate: (key: string) => string,
  ): string {
    const key = MODULE_TITLE_KEYS.get(code ?? "");
    return key ? translate(key) : "";
  }
}

const MODULE_TITLE_KEYS = new Map([
  ["assortment", "mcg_assortment"],
  ["planogram", "mcg_planogram"],
  ["shelf_share", "mcg_shelf_share"],
  ["price_tag", "mcg_price_tag"],
  ["display", "mcg_activation"],
]);

const MENU_KEYS: readonly [string, string][] = [["total", "mcg_total"], ...MODULE_TITLE_KEYS];

const built = new Map<string, readonly McgDashboardMenu[]>();

/** The six tabs, built and translated the first time the owner asks. */
export function dashboardMenus(
  owner: string,
  translate: (key: string) => string,
): readonly McgDashboardMenu[] {
  let menus = built.get(owner);
  if (!menus) {
    menus = MENU_KEYS.map(([code, key]) => new McgDashboardMenu(code, translate(key)));
    built.set(owner, menus);
  }
  return menus;
}

/** The module of the dashboard a tab code selects; none for an absent module or another code. */
export function moduleOf(info: McgDashboardInfo, code: string): McgDashboard | null {
  switch (code) {
    case "assortment":
      return info.assortment;
    case "planogram":
      return info.planogram;
    case "shelf_share":
      return info.shelfShare;
    case "price_tag":
      return info.priceTag;
    case "display":
      return info.display;
    default:
      return null;
  }
}
