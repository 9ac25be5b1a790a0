import type { Menu } from "../../../korvel_core/kernel/core/mt/mt_records";
import {
  SessionIndexBloc,
  SessionIndexBlocImpl,
  MENU_MORE,
  MENU_SYNC,
} from "../../../korvel_core/screen/session/session_index_bloc";
import { UIMenu } from "../../../korvel_core/screen/parts/ui_menu";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { IconData } from "../../../tarnlib/widget/icons";
import { isMainIndexDao, type MainIndexDao } from "./main_index_dao";
import { MainIndexTabs, MENU_DASHBOARD, MENU_DEAL, MENU_TODAY_PLAN } from "./main_index_tabs";

/** The trade tabs of the bar: caption key under "trade:session_index:" and icon. */
const TRADE_TABS: ReadonlyMap<number, { key: string; icon: IconData }> = new Map([
  [MENU_DASHBOARD, { key: "menu_dashboard", icon: IconData.filled("dashboard") }],
  [MENU_TODAY_PLAN, { key: "menu_today_plan", icon: IconData.filled("near_me") }],
  [MENU_DEAL, { key: "menu_deal", icon: IconData.filled("timer") }],
]);

/**
 * The main screen's bloc: the session menu, today's plan, the dashboard, the quick deal and the sync
 * in its bar. The quick-deal tab is offered when the filial allows quick deals and the user is an
 * agent or an agent-merchandiser; it is decided again each time the menus are read (after every
 * sync), so an agent's first sync brings it at once. A failing question withholds the tab.
 */
export class MainIndexBlocImpl extends SessionIndexBlocImpl {
  readonly quickDeal = new LazyStream<boolean>(() => false);
  private mainDao: MainIndexDao | null = null;

  override onCreate(): void {
    const dao = this.daos(SessionIndexBloc);
    this.mainDao = isMainIndexDao(dao) ? dao : null;
    super.onCreate();
  }

  override async initObjects(): Promise<void> {
    await this.decideQuickDeal();
    await super.initObjects();
  }

  override async reloadMenus(): Promise<void> {
    await this.decideQuickDeal();
    await super.reloadMenus();
  }

  /** Puts whether quick deals are offered into the flag; an error is logged and counts as no. */
  async decideQuickDeal(): Promise<void> {
    let allowed = false;
    try {
      const dao = this.mainDao;
      if (!dao) throw new Error("The main screen's data access does not answer the quick-deal questions");
      const setting = await dao.dealAllowed();
      const userId = this.view.argSession.userId;
      const roles = userId !== null && (await dao.isDealAllowedInUserRoles(userId));
      allowed = setting && roles;
    } catch (error) {
      Log.error("Error(" + String(error) + ")\n", stackOf(error));
    }
    this.quickDeal.add(allowed);
  }

  /** [5, 6, 1], 9 when quick deals are offered, then 2; a trade tab whose page the program lacks is left out. */
  override getDefaultMenuIds(): number[] {
    const ids = [MENU_MORE, MENU_TODAY_PLAN, MENU_DASHBOARD];
    if (this.quickDeal.value) ids.push(MENU_DEAL);
    ids.push(MENU_SYNC);
    return ids.filter((id) => !TRADE_TABS.has(id) || MainIndexTabs.has(id));
  }

  override getIndexMenu(menu: Menu): UIMenu | null {
    const tab = TRADE_TABS.get(menu.menuId);
    if (!tab) return super.getIndexMenu(menu);
    if (!MainIndexTabs.has(menu.menuId)) return null;
    return new UIMenu(menu.menu, AppLang.translate("trade:session_index:" + tab.key), tab.icon);
  }

  override onDestroy(): void {
    this.quickDeal.close();
    super.onDestroy();
  }
}
