/*
 * Shows one client's debts under a header of balances and request totals, and leads a row to its
 * payment form or its delete dialog. Rows come from the bloc's items stream, subscribed in
 * onCreate, while the header listens to two more streams of the same bloc. A tap on a stored
 * request goes through the bloc first, then through the robot choice if the row has a deal, and
 * ends in openRoute; a debt without a request skips the bloc's step. When a form closes, the bloc
 * reloads. The client is read from the page's bundle, so the page must be opened with it.
 */
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { ButtonAction } from "../../../korvel_account/kit/button_action";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { VItem } from "../../../korvel_account/kit/v_item";
import { VItemButton } from "../../../korvel_account/kit/v_item_button";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { MyListScreen } from "../../../korvel_account/mold/my_list_screen";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { MoneyFromat } from "../../../korvel_core/common/number_formatter";
import { Dialogs } from "../../../korvel_core/dialog/dialogs";
import type { Robot, Room } from "../../../korvel_kesta/kernel/kesta/mrf/mrf_records";
import { ArgPerson } from "../../../korvel_kesta/variables/person/arg_person";
import { DateUtil } from "../../../tarnlib/date/date_util";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { cssColor, type Color } from "../../../tarnlib/util/geometry";
import { IconData } from "../../../tarnlib/widget/icons";
import type { TcsArchiveDeal } from "../../kernel/trade/tcs/tcs_beans";
import { TcsPref } from "../../kernel/trade/trade_prefs";
import { ArgDebtor, ArgDebtorClient, ArgPrepayment } from "../../variable/debtor/debtor_args";
import {
  ARG_DEBTOR_CLIENT_KEY,
  ARG_DEBTOR_KEY,
  ARG_PREPAYMENT_KEY,
  DEBTOR_CLIENT_ROUTE,
  DEBTOR_ROUTE,
  PREPAYMENT_ROUTE,
} from "../../variable/debtor/debtor_route_names";
import { type TradeDebtorClientBloc, TradeDebtorClientView } from "./trade_debtor_client_bloc";
import type { ClientDebtor, ClientPaymentRequest, CurrencyAmounts } from "./trade_debtor_client_dao";
import { rowActions } from "./trade_debtor_client_rows";
import { chooseRobot, chooseRoom } from "../../../korvel_kesta/screen/room_job_choice/room_job_choice";

const PAGE_COLOR: Color = 0xffe0e2e5;
/**
 * Green, blue and red serve both the header's totals and the rows' status lines, with different
 * meanings: green is a completed total there but a saved request in statusInfo.
 */
const BLUE: Color = 0xff1b82e3;
const GREEN: Color = 0xff82a846;
const RED: Color = 0xffcc5367;
const GREY: Color = 0xff9e9e9e;

/** The page's argument: a client's argument, also when the opener put a plain client there. */
function debtorClientOf(value: unknown): ArgDebtorClient | null {
  // Tested first, so an argument already of the right class is returned as the same object instead
  // of being rebuilt.
  if (value instanceof ArgDebtorClient) return value;
  if (value instanceof ArgPerson) return ArgDebtorClient.from(value);
  return null;
}

/** The amounts as " 1 000 сум, 20 USD": each currency once, in the order they came. */
export function amountsText(amounts: CurrencyAmounts): string {
  let text = "";
  for (const value of amounts.values()) {
    // An entry adds at least its two spaces, so a non-empty text means another entry came before.
    // An empty map gives an empty text.
    if (text.length > 0) text += ",";
    text += " " + MoneyFromat.toMoneyFormat(value.amount) + " " + value.name;
  }
  return text;
}

/** The colour and text of a request's status line. */
export function statusInfo(
  status: number | null,
  errorMessage: string | null,
  t: (key: string) => string,
): { color: Color; text: string } {
  // A null or unknown status falls through to grey.
  const color =
    status === TcsPref.C_RS_SAVED
      ? GREEN
      : status === TcsPref.C_RS_READY
        ? BLUE
        : status === TcsPref.C_RS_LOCK
          ? RED
          : GREY;
  // An error message replaces both colour and text, except on a ready request. With the message
  // "X", a saved request shows a red "X", while a ready one stays blue and reads "sync_required".
  if (errorMessage && errorMessage.length > 0 && status !== TcsPref.C_RS_READY)
    return { color: RED, text: errorMessage };
  // A locked request shares the ready text but keeps its red colour; null and the other statuses
  // get the delayed text.
  const ready = status === TcsPref.C_RS_READY || status === TcsPref.C_RS_LOCK;
  return { color, text: t(ready ? "sync_required" : "delayed_complete_visit") };
}

/** A client's open debts on archived deals and the collector's requests for the client. */
export class TradeDebtorClientScreen
  extends MyListScreen<TradeDebtorClientBloc, TradeDebtorClientView, ClientDebtor>
  implements TradeDebtorClientView
{
  static readonly ROUTE_NAME = DEBTOR_CLIENT_ROUTE;

  static open(context: BuildContext, argument: ArgDebtorClient, onPopResult?: () => void): void {
    Mold.openContent(context, TradeDebtorClientScreen.ROUTE_NAME, {
      arguments: new Bundle().put(ARG_DEBTOR_CLIENT_KEY, argument),
      // Calls the opener's callback without arguments, and does nothing if none was given.
      onPopResult: () => onPopResult?.(),
    });
  }

  /**
   * Prefixes the key, so "deal" is looked up as "trade:debtor_client:deal". It uses no `this`,
   * which lets the choosers and the row builder take it as a bare function.
   */
  static t(key: string, args?: readonly string[]): string {
    return AppLang.translate("trade:debtor_client:" + key, args);
  }

  protected readonly viewType = TradeDebtorClientView;
  private subscription: Subscription | null = null;
  /** A row's tap is on its way to its form. */
  private opening = false;

  /**
   * Converts the bundle's entry on each read, and throws when it is neither of the two accepted
   * classes, so callers need no null check.
   */
  get arg(): ArgDebtorClient {
    const arg = debtorClientOf(this.bundle?.get(ARG_DEBTOR_CLIENT_KEY));
    if (!arg) throw new Error("The client's debts are opened with the client under " + ARG_DEBTOR_CLIENT_KEY);
    return arg;
  }

  override onCreate(): void {
    super.onCreate();
    this.setBackgroundColor(PAGE_COLOR);
    this.subscription = this.bloc.itemsStream.get().subscribe((rows) => this.setItems(rows));
  }

  override onDestroy(): void {
    // Cut before the superclass's teardown, so a late emission can't call setItems during or after
    // it.
    this.subscription?.unsubscribe();
    super.onDestroy();
  }

  /**
   * An arrow function in a field, because openRoute hands it over as a bare callback and `this`
   * must still be the screen. `void` drops the promise, so the closing form doesn't wait for the
   * reload.
   */
  private readonly reload = (): void => void this.bloc.reload();

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(TradeDebtorClientScreen.t("toolbar_title"), {
      subtitle: this.arg.personName,
    }).toWidget();
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    const add = ButtonAction.action(
      IconData.filled("add"),
      TradeDebtorClientScreen.t("add_pre_payment"),
      AccountTheme.getTheme().bottomNavigation.defaultStyle,
      () => this.openPrepayment(),
    );
    return VBottomNavigation.withBackPress([add], context);
  }

  override headerView(): ReactNode {
    return (
      <div className="vk-column" data-testid="debtor-client-header">
        <StreamBuilder stream={this.bloc.balanceStream} builder={(balance) => this.buildBalance(balance)} />
        <StreamBuilder
          stream={this.bloc.paymentRequestStream}
          builder={(request) => this.buildPaymentRequest(request)}
        />
      </div>
    );
  }

  private buildBalance(balance: CurrencyAmounts | null): ReactNode {
    // Without currencies the whole block is left out, so its padding takes no room in the header.
    if (!balance || balance.size === 0) return null;
    const style = this.textStyle.title_3();
    return (
      <div className="vk-column" style={{ padding: "8px 16px" }} data-testid="debtor-balance">
        {[...balance.values()].map((value) => (
          <div key={value.currencyId} data-testid="debtor-balance-line" data-currency-id={value.currencyId}>
            <KitText
              text={TradeDebtorClientScreen.t("balance", [
                value.name,
                MoneyFromat.toMoneyFormat(value.amount),
              ])}
              style={style}
            />
          </div>
        ))}
      </div>
    );
  }

  private buildPaymentRequest(request: ClientPaymentRequest | null): ReactNode {
    if (!request) return null;
    // Each entry holds the code for the key and test id, the amounts, the background colour and
    // the caption's translation key.
    const blocks: [string, CurrencyAmounts, Color, string][] = [
      ["waiting", request.waiting, BLUE, "payment_status_waiting"],
      ["completed", request.completed, GREEN, "payment_status_completed"],
      ["canceled", request.canceled, RED, "payment_status_canceled"],
    ];
    // Statuses without amounts get no block, and those left share the width equally: with only
    // waiting amounts, that block fills the row.
    const shown = blocks.filter(([, amounts]) => amounts.size > 0);
    // Otherwise an empty container would still take up its margins.
    if (shown.length === 0) return null;
    const white = this.textStyle.caption(0xffffffff);
    return (
      <div style={{ margin: "8px 12px", display: "flex", gap: 8 }} data-testid="debtor-payment-requests">
        {shown.map(([code, amounts, color, caption]) => (
          <div
            key={code}
            data-testid={"debtor-requests-" + code}
            style={{ flex: "1 1 0", background: cssColor(color), borderRadius: 8, padding: 8 }}
          >
            {[...amounts.values()].map((value) => (
              <KitText
                key={value.currencyId}
                text={MoneyFromat.toMoneyFormat(value.amount) + " " + value.name}
                style={this.textStyle.paragraph(0xffffffff)}
              />
            ))}
            <KitText text={TradeDebtorClientScreen.t(caption)} style={white} />
          </div>
        ))}
      </div>
    );
  }

  override adapterPopulateWidget(row: ClientDebtor): ReactNode {
    const t = TradeDebtorClientScreen.t;
    // The title's argument must be a string, so a date that converts to nothing becomes an empty
    // one.
    const date = DateUtil.convert(row.date, DateUtil.DAY_MONTH_SHORT) ?? "";
    // A request whose deal has no row here is titled as a deal too, since isDealPayment covers it;
    // only rows without any deal read as prepayments.
    const title = t(row.isDealPayment ? "deal" : "prepayment", [date]);
    // A debt without a request has no buttons but opens on a tap. An unlocked request shown
    // without its deal has only the delete button. A locked request with its deal has no buttons,
    // yet its tap still reaches the bloc.
    const actions = rowActions(row);
    const buttons: VItemButton[] = [];
    if (actions.edit)
      buttons.push(
        VItemButton.outline({ icon: IconData.filled("edit"), onTap: () => this.openTcsRequestIndex(row) }),
      );
    if (actions.delete)
      buttons.push(
        VItemButton.outline({
          icon: IconData.filled("clear"),
          text: t("delete_dialog_positive_btn"),
          onTap: () => this.deleteTcsRequest(row),
        }),
      );
    const header = row.requestHeader;
    return (
      <div
        data-testid="debtor-row"
        data-deal-id={row.archiveDeal?.dealId ?? ""}
        data-request-id={header?.requestId ?? ""}
        data-status={header?.status ?? ""}
        style={{ margin: "4px 8px", border: "1px solid #d5d8dc", borderRadius: 8, background: "#fff" }}
      >
        {new VItem({
          title,
          subtitleWidget: (
            <div className="vk-column">
              <KitText text={amountsText(row.amounts)} style={this.textStyle.caption()} />
              {row.roomName !== null && <KitText text={row.roomName} style={this.textStyle.caption()} />}
              {header !== null && this.buildStatusInfoWidget(row)}
            </div>
          ),
          actions: buttons,
          onTap: actions.opens ? () => this.openTcsRequestIndex(row) : null,
        }).toWidget()}
      </div>
    );
  }

  buildStatusInfoWidget(row: ClientDebtor): ReactNode {
    const header = row.requestHeader;
    if (!header) return null;
    const { color, text } = statusInfo(header.status, header.errorMessage, (key) =>
      TradeDebtorClientScreen.t(key),
    );
    // The text may be a stored error message of any length, so it is cut after three lines to keep
    // the row's height in bounds.
    return (
      <div
        data-testid="debtor-row-status"
        style={{
          display: "-webkit-box",
          WebkitLineClamp: 3,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        <KitText text={text} style={this.textStyle.captionBold(color)} />
      </div>
    );
  }

  /**
   * Opens the row's payment form: a debt not yet paid opens a new one, a stored request its own unless
   * it is in an upload. A tap while an earlier one is still on its way to its form (or to the job
   * sheet) does nothing, so one row never opens two forms.
   */
  openTcsRequestIndex(row: ClientDebtor): void {
    if (row.isUnmatchedRequest || this.opening) return;
    // Set before anything is awaited, so a second tap sees it even if it follows at once.
    this.opening = true;
    this.openRowForm(row)
      .catch((error: unknown) => this.bloc.setErrorMessage(error))
      .finally(() => {
        // Runs after a failure as well; otherwise one failed opening would leave every later row
        // tap ignored.
        this.opening = false;
      });
  }

  private async openRowForm(row: ClientDebtor): Promise<void> {
    const header = row.requestHeader;
    // A header without an id is treated like no request at all: the deal, if there is one, opens a
    // new form.
    if (header === null || header.requestId === null) {
      if (row.archiveDeal) await this.openDebtorScreen(row.archiveDeal);
      return;
    }
    const requestId = header.requestId;
    // Starts as resolved, so the final await also works when the callback opens a prepayment or is
    // never called.
    let opened: Promise<void> = Promise.resolve();
    await this.bloc.openTcsRequest(requestId, () => {
      if (row.archiveDeal) {
        // The callback returns nothing to the bloc, so the promise is kept outside it and awaited
        // below.
        opened = this.openDebtorScreen(row.archiveDeal, { editedRequestId: requestId });
        return;
      }
      // Only prepayments get here: openTcsRequestIndex has already turned away requests for a deal
      // without its row.
      this.openRoute(PREPAYMENT_ROUTE, ARG_PREPAYMENT_KEY, ArgPrepayment.edit(this.arg, requestId));
    });
    // Keeps `opening` set until the robot choice is done, not just until the bloc's step is.
    await opened;
  }

  /** Done once the form is opened, the job sheet is shown, or nothing opens. */
  openDebtorScreen(
    deal: TcsArchiveDeal,
    { editedRequestId = null }: { editedRequestId?: number | null } = {},
  ): Promise<void> {
    // Robots are looked up by room, so a deal without a room opens nothing and reports no error.
    if (deal.roomId === null) return Promise.resolve();
    return this.chooseRobot(deal.roomId, (robot) =>
      this.openRoute(
        DEBTOR_ROUTE,
        ARG_DEBTOR_KEY,
        new ArgDebtor(this.arg, deal, robot.robotId, editedRequestId),
      ),
    );
  }

  openPrepayment(): void {
    // Read once, so the callbacks that run after the room and robot choices use the same client.
    const arg = this.arg;
    this.chooseRoom(
      arg.personId,
      // never rejects: the job sheet's lookup is logged, the form's opening reports its own failure
      (room) =>
        void this.chooseRobot(room.roomId, (robot) => {
          const person = new ArgPerson(arg, arg.personId, arg.personName);
          this.openRoute(
            PREPAYMENT_ROUTE,
            ARG_PREPAYMENT_KEY,
            ArgPrepayment.create(person, arg.personId, room.roomId, robot.robotId),
          );
        }),
    );
  }

  /** Opens a form page with its argument in a bundle chained to this page's; the page reloads when it closes. */
  private openRoute(route: string, key: string, argument: unknown): void {
    // The choices before this are asynchronous, so the page may have lost its context by now; then
    // nothing opens.
    const context = this.getContext();
    if (!context) return;
    try {
      Mold.openContent(context, route, {
        arguments: Bundle.newBundle(context).put(key, argument),
        onPopResult: this.reload,
      });
    } catch (error) {
      // Reported here because openRoute runs inside callbacks, whose callers may not pass a thrown
      // error on to the user.
      this.bloc.setErrorMessage(error);
    }
  }

  deleteTcsRequest(row: ClientDebtor): void {
    const context = this.getContext();
    if (!context) return;
    const t = TradeDebtorClientScreen.t;
    // Nothing is deleted until the positive button is tapped. The message follows isDealPayment,
    // as the row's title does, so a request shown without its deal gets the deal wording.
    void Dialogs.alertBottomSheet()
      .title(t("delete_dialog_title"))
      .message(t(row.isDealPayment ? "deal_delete_dialog_message" : "delete_dialog_message"))
      .positive(t("delete_dialog_positive_btn"), () => void this.bloc.deleteTcsRequest(row))
      .negative(t("delete_dialog_negative_btn"))
      .show(context);
  }

  /** The choice never rejects: a failed lookup is logged and the chosen form's opening reports its own failure. */
  chooseRoom(clientId: number, onChosen: (room: Room) => void): void {
    // The context is passed as a function, so it is read when the choice needs it and not fixed
    // before the lookup ends.
    void chooseRoom(
      () => this.getContext(),
      TradeDebtorClientScreen.t,
      this.bloc.getPersonRooms(clientId),
      onChosen,
    );
  }

  chooseRobot(roomId: number, onChosen: (robot: Robot) => void): Promise<void> {
    // Returned rather than dropped, because openRowForm waits for it before the next tap is let
    // through.
    return chooseRobot(
      () => this.getContext(),
      TradeDebtorClientScreen.t,
      this.bloc.getUserRobots(roomId),
      onChosen,
    );
  }
}
