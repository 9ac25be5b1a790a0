import { AccountDatabase } from "../korvel_account/kernel/accounts/account_database";
import { MdSync } from "../korvel_account/kernel/accounts/md_sync";
import { AssertsColors } from "../korvel_account/theme/asserts_colors";
import { LightAccountAppColor } from "../korvel_account/theme/account_app_color";
import { SquareAccountAppTheme } from "../korvel_account/theme/account_app_theme";
import { CoreDatabase } from "../korvel_core/kernel/database";
import { KestaApp } from "../korvel_kesta/kesta_app";
import { addAllTexts } from "../tarnlib/localization/translates/map_key_prefix";
import type { RouteTable } from "../tarnlib/mold/route";
import { TradeDatabase } from "./kernel/trade_database";
import { TradeErrorTranslator } from "./localization/trade_error_translator";
import { TradeTranslates } from "./localization/trade_translates";
import { registerDashboard } from "./screen/dashboard/dashboard_registrations";
import { registerTrackingBlocs } from "./screen/tracking/tracking_registrations";
import { DashboardScreen } from "./screen/dashboard/dashboard_screen";
import { registerHomeDashboard } from "./screen/session/main_index_tabs";
import { registerTradeClientList } from "./screen/client_list/trade_client_list_registrations";
import { registerTradePersonCard } from "./screen/person_index/trade_person_index_registrations";
import { registerTradePersonActions } from "./screen/person_actions/trade_person_actions_registrations";
import { TradeBlocProvider, TradeBuilderProvider, TradeDaoProvider } from "./trade_providers";
import { registerMcgVisitScreens } from "./screen/mcg_visit/mcg_visit_routes";
import { tradeRoutes } from "./trade_app_routes";
import { registerTradeVisit } from "./screen/tvisit/trade_visit_registrations";
import { registerTodayPersonPlanTab } from "./screen/today_plan/today_person_plan_registrations";
import { registerTradeDealClientTab } from "./screen/deal_client/trade_deal_client_registrations";

/** The program's light colour set: main colour 0xff1b82e3 on 0xffe0e2e5, the light colour groups. */
export class LightTradeAppColor extends LightAccountAppColor {
  /** Icons in list rows and a few captions. */
  readonly accentColor = 0xff1b82e3;
  /** Background of list headers and tab bars. */
  readonly headerBackground = 0xffe0e2e5;
}

/** The program's theme: square buttons and cards, round calendar days. */
export class TradeAppTheme extends SquareAccountAppTheme {
  override readonly calendarDayRadius = 22;
}

/** The program's own application object, the top of the application chain. */
export class TradeApp extends KestaApp {
  private static created: TradeApp | null = null;

  /** The single application object, created on first use. */
  static get instance(): TradeApp {
    TradeApp.created ??= new TradeApp();
    return TradeApp.created;
  }

  override onCreate(): void {
    super.onCreate();
    TradeDaoProvider.init();
    TradeBlocProvider.init();
    TradeBuilderProvider.init();
    registerTrackingBlocs();
    registerTradeVisit();
    registerMcgVisitScreens();
    registerDashboard();
    registerTradePersonActions();
    registerTradeClientList();
    registerTodayPersonPlanTab();
    registerTradeDealClientTab();
    registerTradePersonCard();
    // The main screen's home tab.
    registerHomeDashboard((host) => new DashboardScreen(host.argSession));
    // A session's synchronisation refreshes the account's user and filials from its "core_user" tape.
    CoreDatabase.setAccountUserSync((serverId, tape) =>
      MdSync.sync(AccountDatabase.instanceOrFail(), serverId, tape),
    );
  }

  /** The colour set, once the named colours are read, so that the first page finds them. */
  override async getColor(): Promise<LightTradeAppColor> {
    await AssertsColors.ready();
    return new LightTradeAppColor();
  }

  /** Built after the colour set is installed: its style records read it. */
  override async getTheme(): Promise<TradeAppTheme> {
    return new TradeAppTheme();
  }

  override getRoutes(): RouteTable {
    return { ...super.getRoutes(), ...tradeRoutes(this) };
  }

  /** The sales module's texts, then the trade table over them, whatever the language. */
  override getTranslates(langCode: string): Map<string, string> {
    return addAllTexts(super.getTranslates(langCode), TradeTranslates.getTranslates());
  }

  /** The trade step runs last, on what the lower steps gave. */
  override translateError(text: string): string {
    return TradeErrorTranslator.translateError(super.translateError(text)) ?? text;
  }

  supportedProjectCodes(): string[] {
    return ["trade"];
  }

  /** Opens the session database of the server and filial under "global"; a failure reaches the caller. */
  async onOpenSession(serverId: string, filialId: number): Promise<void> {
    this.closeLocator();
    await TradeDatabase.newInstance(serverId, filialId);
  }
}
