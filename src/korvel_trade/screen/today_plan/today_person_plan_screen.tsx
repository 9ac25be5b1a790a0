import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { TapArea } from "../../../korvel_account/kit/tap_area";
import { VToolbar, VToolbarButton } from "../../../korvel_account/kit/v_toolbar";
import { MapScreen } from "../../../korvel_core/screen/about/map_screen";
import { ARG_SESSION } from "../../../korvel_core/screen/core_route_names";
import { MyFilterListScreen } from "../../../korvel_core/screen/filter_list/my_filter_list_screen";
import { MENU_SYNC } from "../../../korvel_core/screen/session/session_index_bloc";
import { CoreSyncScreen } from "../../../korvel_core/screen/sync/core_sync_screen";
import { ArgPerson } from "../../../korvel_kesta/variables/person/arg_person";
import { PersonIndexScreen } from "../../../korvel_kesta/screen/person_index/person_index_screen";
import { clock } from "../../../platform/clock";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { cssColor } from "../../../tarnlib/util/geometry";
import { IconData } from "../../../tarnlib/widget/icons";
import type { TradeClientItem } from "../client_list/trade_client_item";
import { TradeClientItemWidget } from "../client_list/trade_client_item_widget";
import type { MainIndexHost } from "../session/main_index_tabs";
import { type PersonPlanWeekDay, stripTitle } from "./person_plan_week_day";
import { type TodayPersonPlanBloc, TodayPersonPlanView } from "./today_person_plan_bloc";

const isArgSession = (value: unknown): value is ArgSession => value instanceof ArgSession;

const TODAY_COLOUR = 0xff1b82e3;
const SELECTED_COLOUR = 0xffbcd9f5;
const PLAIN_COLOUR = 0xffffffff;

/**
 * Today's visit plan: a strip of the seven days from today, the planned clients of the chosen day
 * as trade cards, a map of them and the filter sheet. Shown as the main screen's tab, or on its own
 * page under its route.
 */
export class TodayPersonPlanScreen
  extends MyFilterListScreen<TodayPersonPlanBloc, TodayPersonPlanView, TradeClientItem>
  implements TodayPersonPlanView
{
  static readonly ROUTE_NAME = "trade/today_person_plan/today_person_plan_fragment";

  static open(context: BuildContext, session: ArgSession): void {
    Mold.openContent(context, TodayPersonPlanScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(ARG_SESSION, session),
    });
  }

  protected readonly viewType = TodayPersonPlanView;
  private subscription: Subscription | null = null;
  /** The context the page was last built in: a tab's page has no window of its own. */
  private shownContext: BuildContext | null = null;

  constructor(
    private readonly session: ArgSession | null = null,
    readonly mainScreen: MainIndexHost | null = null,
  ) {
    super();
  }

  get argSession(): ArgSession {
    const arg = this.session ?? this.bundle?.getObject(ARG_SESSION, isArgSession) ?? null;
    if (!arg) throw new Error("Today's plan is opened with the session under " + ARG_SESSION);
    return arg;
  }

  override getContext(): BuildContext | null {
    return super.getContext() ?? this.shownContext;
  }

  t(key: string): string {
    return AppLang.translate("trade:today_person_plan:" + key);
  }

  override onCreate(): void {
    super.onCreate();
    this.setBackgroundColor(0xffe0e2e5);
    this.setEmptyIcon();
    this.setEmptyString(this.t("person_is_list_empty"));
    this.subscription = this.bloc.personList.get().subscribe((items) => this.setItems(items));
  }

  override onDestroy(): void {
    this.subscription?.unsubscribe();
    super.onDestroy();
  }

  override onBuildAppBarWidget(context: BuildContext): ReactNode {
    this.shownContext = context;
    const actions = [
      new VToolbarButton(IconData.filled("map"), () => this.openMap(), { label: this.t("map") }),
      VToolbarButton.dark(this.showFilterBottomSheetDialog, AppLang.translate("core:filter:title")),
    ];
    return new VToolbar(this.t("toolbar_title"), { actions }).toWidget();
  }

  override onBuildBodyWidget(context: BuildContext): ReactNode {
    this.shownContext = context;
    return super.onBuildBodyWidget(context);
  }

  override headerView(): ReactNode {
    return <StreamBuilder stream={this.bloc.selectedDay} builder={(code) => this.buildWeekStrip(code)} />;
  }

  private buildWeekStrip(selected: string): ReactNode {
    const now = clock().now();
    return (
      <div data-testid="week-strip" style={{ display: "flex", alignItems: "flex-end", gap: 2, padding: 4 }}>
        {this.bloc
          .getWeekDays()
          .map((day) => this.buildWeekDay(day, day.isToday(now), day.code === selected))}
      </div>
    );
  }

  private buildWeekDay(day: PersonPlanWeekDay, today: boolean, selected: boolean): ReactNode {
    const background = today ? TODAY_COLOUR : selected ? SELECTED_COLOUR : PLAIN_COLOUR;
    const title = stripTitle(day.title);
    return (
      <div key={day.code} style={{ flex: 1, minWidth: 0 }}>
        <TapArea
          onTap={() => this.bloc.setSelectDay(day)}
          label={title}
          testId="week-day"
          css={{
            height: today ? 51 : 35,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            borderRadius: 4,
            background: cssColor(background),
          }}
        >
          <span data-code={day.code} data-selected={selected} data-today={today}>
            <KitText
              text={title}
              style={this.textStyle.paragraph()}
              css={today ? { color: cssColor(0xffffffff) } : undefined}
            />
          </span>
        </TapArea>
      </div>
    );
  }

  adapterPopulateWidget(item: TradeClientItem): ReactNode {
    return new TradeClientItemWidget(
      item,
      () => this.onItemClick(item),
      () => this.onSyncTap(),
    ).build();
  }

  /** The client's card; the plan is read again when it closes. */
  onItemClick(item: TradeClientItem): void {
    const context = this.getContext();
    if (!context) return;
    const person = new ArgPerson(this.argSession, item.person.personId, item.person.name);
    PersonIndexScreen.open(context, person, () => this.bloc.reload());
  }

  /** The main screen's sync tab; on a page of its own, the sync page. */
  onSyncTap(): void {
    if (this.mainScreen) {
      this.mainScreen.mainMenuIndexSelected(MENU_SYNC);
      return;
    }
    const context = this.getContext();
    if (context) CoreSyncScreen.open(context, this.argSession);
  }

  openMap(): void {
    const context = this.getContext();
    if (context) MapScreen.open(context, this.bloc.getPositions(), this.bloc.position.value);
  }
}
