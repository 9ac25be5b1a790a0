/*
 * Lists the supervisor's agents and leads from a row to one agent's day. The bloc's stream feeds
 * the list through a subscription held from creation to destruction, and pulling asks the bloc to
 * load again. Tapping a row opens a date picker; the chosen date, the session and the agent's id
 * together form the argument of the day page. The build context is remembered at each body build
 * because the row callbacks do not receive one.
 */
import type { ReactNode } from "react";
import { ARG_SESSION } from "../../../korvel_core/screen/core_route_names";
import type { Subscription } from "rxjs";
import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { KitIcon, KitText } from "../../../korvel_account/kit/kit_primitives";
import { RefreshIndicator, RefreshKey } from "../../../korvel_account/kit/refresh_indicator";
import { VAvatar } from "../../../korvel_account/kit/v_avatar";
import { VItem } from "../../../korvel_account/kit/v_item";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { MyListScreen } from "../../../korvel_account/mold/my_list_screen";
import { StringImageUrl } from "../../../korvel_account/photo/string_image_url";
import { transparent } from "../../../korvel_account/theme/colors";
import { openSelectDateDialog } from "../../../korvel_core/dialog/select_date_dialog";
import { DateUtil } from "../../../tarnlib/date/date_util";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { Colors, withOpacity } from "../../../tarnlib/util/geometry";
import { IconData } from "../../../tarnlib/widget/icons";
import type { TrackingUser } from "../../network/tracking";
import { ArgTracking } from "./arg_tracking";
import { TrackingIndexScreen } from "./tracking_index_screen";
import { type TrackingListBloc, TrackingListView } from "./tracking_list_bloc";

/**
 * Passed to `StringImageUrl.imageUrl` as the size of the agent photo.
 */
const PHOTO_SIZE = 200;
const t = (key: string) => AppLang.translate("trade:tracking_list:" + key);
const isArgSession = (value: unknown): value is ArgSession => value instanceof ArgSession;

/** The supervisor's agents; a row asks for a day and opens that agent's tracking day. */
export class TrackingListScreen
  extends MyListScreen<TrackingListBloc, TrackingListView, TrackingUser>
  implements TrackingListView
{
  static readonly ROUTE_NAME = "/trade/tracking/tracking_list";

  static open(context: BuildContext, session: ArgSession): void {
    Mold.openContent(context, TrackingListScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).put(ARG_SESSION, session),
    });
  }

  /** Opens the date picker on today; `onDate` gets the chosen day written "dd.MM.yyyy". */
  static selectDateDialog(context: BuildContext, onDate: (date: string) => void): void {
    openSelectDateDialog(context, null, (date) => {
      // A picker closed without a date does not call `onDate`, so no page is opened.
      if (date) onDate(DateUtil.format(date, DateUtil.FORMAT_AS_DATE) ?? "");
    });
  }

  protected readonly viewType = TrackingListView;
  private subscription: Subscription | null = null;
  /**
   * Set by `onBuildBodyWidget` and read by `chooseDay`; null until the body has been built once.
   */
  private shownContext: BuildContext | null = null;

  /**
   * The key can be supplied from outside, so that its holder can reach this list's refresh
   * indicator; otherwise the screen makes its own.
   */
  constructor(readonly refreshKey: RefreshKey = new RefreshKey()) {
    super();
  }

  get arg(): ArgSession {
    const arg = this.bundle?.getObject(ARG_SESSION, isArgSession);
    // The bloc reads this getter for the server and filial of its request, so a missing session
    // ends up as that load's error.
    if (!arg) throw new Error("The agent list is opened with the session under " + ARG_SESSION);
    return arg;
  }

  override onCreate(): void {
    super.onCreate();
    // Set before subscribing, so the empty view is in place when the first list, which may be
    // empty, is delivered.
    this.setEmptyWidget(this.getEmptyWidget());
    this.subscription = this.bloc.trackingUsersStream.get().subscribe((list) => this.setItems(list));
  }

  override onDestroy(): void {
    // Released before the base class is destroyed, so a late list does not reach a screen being
    // taken down.
    this.subscription?.unsubscribe();
    super.onDestroy();
  }

  getEmptyWidget(): ReactNode {
    // The empty view has its own pull area, so the user can ask again when there are no rows to
    // pull on. It scrolls by itself when the picture and text do not fit.
    return (
      <RefreshIndicator onRefresh={() => this.bloc.reload()} testId="tracking-list-empty">
        <div className="vk-column" style={{ alignItems: "center", overflowY: "auto", flex: "1 1 auto" }}>
          <KitIcon icon={IconData.filled("assignment")} size={150} color={withOpacity(Colors.black, 0.12)} />
          <KitText
            text={t("list_is_empty")}
            style={this.textStyle.title_3(Colors.black54)}
            textAlign="center"
            css={{ padding: 24 }}
          />
        </div>
      </RefreshIndicator>
    );
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(t("toolbar_title"), { background: transparent }).toWidget();
  }

  override onBuildBodyWidget(context: BuildContext): ReactNode {
    // Refreshed at each build, so a tap uses the context of the latest one.
    this.shownContext = context;
    return (
      <RefreshIndicator
        refreshKey={this.refreshKey}
        onRefresh={() => this.bloc.reload()}
        testId="tracking-list"
      >
        {super.onBuildBodyWidget(context)}
      </RefreshIndicator>
    );
  }

  override adapterPopulateWidget(user: TrackingUser): ReactNode {
    // The server comes from the session. When no address results, the avatar is given null in
    // place of an empty address.
    const url = StringImageUrl.imageUrl(user.photoSha, this.arg.server, PHOTO_SIZE);
    return (
      <div data-testid="tracking-user" data-user-id={user.userId ?? ""}>
        {new VItem({
          iconWidget: VAvatar.of(url || null),
          title: user.userName,
          subtitle: user.userRole,
          verticalDivider: true,
          onTap: () => this.chooseDay(user),
        }).toWidget()}
      </div>
    );
  }

  chooseDay(user: TrackingUser): void {
    const context = this.shownContext;
    // Without a built body there is no context to open a dialog in, so the tap is ignored.
    if (!context) return;
    // The context is held in a local constant, so the picker and the page opened after it use the
    // same one even if the body is rebuilt in between. The argument is made once the date is
    // known.
    TrackingListScreen.selectDateDialog(context, (date) =>
      TrackingIndexScreen.open(context, new ArgTracking(this.arg, user.userId, date)),
    );
  }
}
