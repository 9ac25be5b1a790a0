import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import type { ContentScreen } from "../../../korvel_core/screen/session/index_screen";

export const MENU_DASHBOARD = 1;
export const MENU_TODAY_PLAN = 6;
export const MENU_DEAL = 9;

/** What a trade tab's page is given: the session and the main screen that shows it. */
export interface MainIndexHost {
  readonly argSession: ArgSession;
  /** Selects a tab by its menu id, as the bar's own entries do. */
  mainMenuIndexSelected(menuId: number): void;
}

/** A trade tab of the main screen: the name its page is reported under and how the page is made. */
export interface MainIndexTab {
  readonly usageRoute: string;
  build(host: MainIndexHost): ContentScreen;
}

const tabs = new Map<number, MainIndexTab>();

/**
 * The pages of the trade tabs (home dashboard 1, today's visit plan 6, quick deal 9). A tab is offered
 * only once its page is registered here, by the registration of that page's own logic, so that the
 * bar never shows an entry that leads nowhere.
 */
export const MainIndexTabs = {
  register(menuId: number, tab: MainIndexTab): void {
    tabs.set(menuId, tab);
  },

  get(menuId: number): MainIndexTab | undefined {
    return tabs.get(menuId);
  },

  has(menuId: number): boolean {
    return tabs.has(menuId);
  },

  /** Empties the table; only tests start over. */
  clearForTests(): void {
    tabs.clear();
  },
};

/** The home tab: the main screen's dashboard page, reported as "trade/dashboard". */
export function registerHomeDashboard(build: (host: MainIndexHost) => ContentScreen): void {
  MainIndexTabs.register(MENU_DASHBOARD, { usageRoute: "trade/dashboard", build });
}
