/*
 * Draws the shipment history as a list of cards with a totals card on top. `open` puts the session
 * into the bundle, and the bloc reads it through `argSession` to load the data. The loaded list is
 * then used twice from one stream: a subscription fills the rows, and a stream builder redraws the
 * totals. Each card shows the person and the deal amount, then consignments and payment requests
 * where there are some. Pulling the list down asks the bloc to load again.
 */
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { KitIcon, KitText } from "../../../korvel_account/kit/kit_primitives";
import { RefreshIndicator, RefreshKey } from "../../../korvel_account/kit/refresh_indicator";
import { VCard } from "../../../korvel_account/kit/v_card";
import { VTitle } from "../../../korvel_account/kit/v_title";
import { MyListScreen } from "../../../korvel_account/mold/my_list_screen";
import { MoneyFromat } from "../../../korvel_core/common/number_formatter";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { Colors, cssColor, EdgeInsets, withOpacity } from "../../../tarnlib/util/geometry";
import { IconData } from "../../../tarnlib/widget/icons";
import {
  SHIPMENT_HISTORY_TEXTS,
  type ShipmentHistory,
  type ShipmentHistoryConsignment,
  type ShipmentHistoryPaymentRequest,
  shipmentTotals,
} from "../../network/shipment_history";
import { type ShipmentHistoryBloc, ShipmentHistoryView } from "./shipment_history_bloc";

export const ARG_SESSION = "arg_session";
const t = (key: string, args?: readonly string[]) => AppLang.translate(SHIPMENT_HISTORY_TEXTS + key, args);
const isArgSession = (value: unknown): value is ArgSession => value instanceof ArgSession;
const money = (value: unknown) => MoneyFromat.toMoneyFormat(value);
/**
 * Headings and rows share these two equal columns, which keeps amounts under their titles. The
 * zero minimum width lets a cell shrink to its half instead of being widened by long text.
 */
const half = { flex: "1 1 50%", minWidth: 0 } as const;

/** The shipped deals of the user's clients, one card each, under the totals of all of them. */
export class ShipmentHistoryScreen
  extends MyListScreen<ShipmentHistoryBloc, ShipmentHistoryView, ShipmentHistory>
  implements ShipmentHistoryView
{
  static readonly ROUTE_NAME = "kesta/shipment_history";

  static open(context: BuildContext, session: ArgSession): void {
    const bundle = Bundle.newBundle(context).put(ARG_SESSION, session);
    Mold.openContent(context, ShipmentHistoryScreen.ROUTE_NAME, { arguments: bundle });
  }

  protected readonly viewType = ShipmentHistoryView;
  private subscription: Subscription | null = null;

  /**
   * The key can be passed in, so that code outside the screen can hold it too; otherwise each
   * screen makes its own.
   */
  constructor(readonly refreshKey: RefreshKey = new RefreshKey()) {
    super();
  }

  get argSession(): ArgSession {
    const arg = this.bundle?.getObject(ARG_SESSION, isArgSession);
    // The history cannot be requested without the server and filial of the session, so a missing
    // one throws here instead of being passed on as null.
    if (!arg) throw new Error("The shipment history is opened with the session under " + ARG_SESSION);
    return arg;
  }

  override onCreate(): void {
    super.onCreate();
    this.setEmptyWidget(this.getEmptyWidget());
    // The null that means nothing loaded yet is turned into an empty list, so the rows are empty
    // both before the first answer and when there are no shipments.
    this.subscription = this.bloc.histories.get().subscribe((list) => this.setItems(list ?? []));
  }

  override onDestroy(): void {
    // Ended before the base class tears down, so no late list reaches `setItems` on a closed
    // screen.
    this.subscription?.unsubscribe();
    super.onDestroy();
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return this.buildToolbar(t("toolbar_title"));
  }

  override onBuildBodyWidget(context: BuildContext): ReactNode {
    // The promise handed to the indicator also resolves after a failed load, since the bloc
    // catches the error and shows it, so a refresh does not end in a rejection.
    return (
      <RefreshIndicator
        refreshKey={this.refreshKey}
        onRefresh={() => this.bloc.loadHistory()}
        testId="shipment-history"
      >
        {super.onBuildBodyWidget(context)}
      </RefreshIndicator>
    );
  }

  /** The empty view; it lies inside the body's pull-to-refresh area, so pulling it asks again. */
  getEmptyWidget(): ReactNode {
    return (
      <div
        className="vk-column"
        data-testid="shipment-history-empty"
        style={{ alignItems: "center", overflowY: "auto", flex: "1 1 auto" }}
      >
        <KitIcon icon={IconData.filled("assignment")} size={150} color={withOpacity(Colors.black, 0.12)} />
        <KitText
          text={t("report_empty")}
          style={this.textStyle.title_3(Colors.black54)}
          textAlign="center"
          css={{ padding: 24, whiteSpace: "pre-line" }}
        />
      </div>
    );
  }

  override headerView(): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.histories}
        builder={(list) => {
          // There is no totals card before the first load or for an empty list, so no zero sums
          // appear above the empty view.
          if (!list || list.length === 0) return null;
          const totals = shipmentTotals(list);
          const style = this.textStyle.paragraph(this.accountColors.text.text1);
          return VCard.child(
            <div data-testid="shipment-history-totals" className="vk-column">
              <KitText text={t("consignment_total_amount", [money(totals.consignment)])} style={style} />
              <div style={{ height: 8 }} />
              <KitText text={t("request_total_amount", [money(totals.payment)])} style={style} />
            </div>,
            {
              margin: EdgeInsets.fromLTRB(12, 6, 12, 6),
              padding: EdgeInsets.symmetric({ horizontal: 12, vertical: 10 }),
            },
          );
        }}
      />
    );
  }

  override adapterPopulateWidget(history: ShipmentHistory): ReactNode {
    const header = VTitle.dark(history.personName, {
      subtitle: t("deal_total_amount", [money(history.dealTotalAmount)]),
    });
    // Decides whether the padded body exists at all. A deal with 0 consignments and 2 payments
    // gets a body with the payments section alone; a deal with neither is just the title, without
    // an empty padded strip.
    const hasBody = history.consignments.length > 0 || history.payments.length > 0;
    return (
      <div data-testid="shipment-history-card">
        {VCard.child(
          <div className="vk-column">
            {header}
            {hasBody ? (
              <div className="vk-column" style={{ padding: "10px 12px" }}>
                {history.consignments.length > 0 ? this.buildConsignments(history.consignments) : null}
                {history.payments.length > 0 ? this.buildPayments(history.payments) : null}
              </div>
            ) : null}
          </div>,
          { margin: EdgeInsets.fromLTRB(12, 6, 12, 6) },
        )}
      </div>
    );
  }

  /**
   * Expects two translation keys, not ready texts, in the order of the row's columns:
   * `consig_date` stands above the date and `deal_consign_amount` above the amount.
   */
  private headings(first: string, second: string): ReactNode {
    const style = this.textStyle.caption(this.accountColors.text.text2);
    return (
      <div className="vk-row">
        <KitText text={t(first)} style={style} css={half} />
        <KitText text={t(second)} style={style} css={half} />
      </div>
    );
  }

  /**
   * Called only with a non-empty list, as the card checks the length first; an empty one would
   * leave the headings standing over nothing. Rows are keyed by position, which is enough because
   * they hold no state.
   */
  private buildConsignments(list: readonly ShipmentHistoryConsignment[]): ReactNode {
    const style = this.textStyle.paragraph(this.accountColors.text.text1);
    return (
      <div className="vk-column" data-testid="shipment-history-consignments">
        <KitText text={t("consignment")} style={this.textStyle.title_5(this.accountColors.text.text1)} />
        {this.headings("consig_date", "deal_consign_amount")}
        {list.map((c, i) => (
          <div key={i} className="vk-row" style={{ padding: "4px 0" }}>
            <KitText text={c.date} style={style} css={half} />
            <KitText text={money(c.amount)} style={style} css={half} />
          </div>
        ))}
      </div>
    );
  }

  /**
   * The badge takes its colour and title from the request itself. A missing title leaves the badge
   * without text, while `data-status` still carries the raw status.
   */
  private buildPayments(list: readonly ShipmentHistoryPaymentRequest[]): ReactNode {
    const style = this.textStyle.paragraph(this.accountColors.text.text1);
    return (
      <div className="vk-column" data-testid="shipment-history-payments">
        <div style={{ height: 8 }} />
        <KitText text={t("payment_request")} style={this.textStyle.title_5(this.accountColors.text.text1)} />
        {this.headings("payment_request_status", "payment_request_amount")}
        {list.map((p, i) => (
          <div key={i} className="vk-row" style={{ padding: "4px 0", alignItems: "center" }}>
            <div style={half}>
              <span
                data-testid="payment-state"
                data-status={p.status}
                style={{
                  background: cssColor(p.stateColor),
                  borderRadius: 5,
                  padding: "2px 8px",
                  color: cssColor(Colors.white),
                }}
              >
                {p.stateTitle ?? ""}
              </span>
            </div>
            <KitText text={money(p.amount)} style={style} css={half} />
          </div>
        ))}
      </div>
    );
  }
}
