/*
 * Lists the shipped deals of the client given in the bundle and leads from each one to its
 * delivery visit. The rows and the header come from two streams of the bloc, which the screen only
 * displays. What a tap does depends on the visit's status: a new visit needs a location first, a
 * ready one must be confirmed and set back to saved, and the others open directly. Every opening
 * asks the bloc whether returns are allowed, and coming back from the visit reloads the deals.
 */
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { KitIcon, KitText } from "../../../korvel_account/kit/kit_primitives";
import { TapArea } from "../../../korvel_account/kit/tap_area";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { MyListScreen } from "../../../korvel_account/mold/my_list_screen";
import { MoneyFromat } from "../../../korvel_core/common/number_formatter";
import { Dialogs } from "../../../korvel_core/dialog/dialogs";
import { MvtPref } from "../../../korvel_core/kernel/core/mvt/mvt_pref";
import { ArgVisit } from "../../../korvel_core/variable/visit/arg_visit";
import type { Position } from "../../../platform/location/location";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { handOverFocusWhenGone } from "../../../tarnlib/mold/focus_handover";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import type { Color } from "../../../tarnlib/util/geometry";
import { IconData } from "../../../tarnlib/widget/icons";
import { SVisitPref } from "../../kernel/kesta/svisit/svisit_pref";
import { takeSalesLocation } from "../person_index/sales_take_location";
import { ArgSVisit } from "../../variables/svisit/arg_svisit";
import { SVisitScreen } from "../svisit/svisit_screen";
import { ArgPerson } from "../../variables/person/arg_person";
import { type ClientShipmentDealsBloc, ClientShipmentDealsView } from "./client_shipment_deals_bloc";
import type { ClientShipmentDealHeader, ShipmentHeader } from "../parts/delivery/shipment_header";

const t = (key: string, args?: readonly string[]) =>
  AppLang.translate("kesta:client_shipment_deals:" + key, args);

const RED: Color = 0xffcc5367;
const BLUE: Color = 0xff1b82e3;
const GREEN: Color = 0xff82a846;
const GREY: Color = 0xff9e9e9e;

/** The status line of a deal with a delivery visit: its text and colour. */
export function sdealStatusLine(header: ShipmentHeader): { text: string; color: Color } {
  // The order of the tests matters. A stored error wins over every status but ready: a locked
  // visit with an error shows that error in red, without one it asks for synchronization in red,
  // and a ready visit asks for it in blue even when an error is stored.
  const error = header.errorMessage ?? "";
  if (error !== "" && header.status !== MvtPref.C_VS_READY) return { text: error, color: RED };
  if (header.status === MvtPref.C_VS_READY) return { text: t("sync_required"), color: BLUE };
  if (header.status === MvtPref.C_VS_LOCK) return { text: t("sync_required"), color: RED };
  if (header.status === MvtPref.C_VS_SAVED) return { text: t("delayed_complete_sdeal"), color: GREEN };
  // The saved status and the remaining ones share one text and differ only in colour.
  return { text: t("delayed_complete_sdeal"), color: GREY };
}

/**
 * These selectors depend on the markup of adapterPopulateWidget. If the test id changes there, the
 * focus handover after a deletion finds no button. DEAL_TAP takes the first button of the row, so
 * the deal's own tap area has to stay ahead of edit and delete.
 */
const DELETE = '[data-testid="sdeal-delete"]';
const DEAL_TAP = '[role="button"]';

/** The row of the deal on the top page. */
function shipmentRow(dealId: number): Element | null {
  // A covered page can hold a row for the same deal, so such pages are left out. If several rows
  // still match, the last in document order is taken.
  const rows = document.querySelectorAll(
    `.mold-page:not(.mold-covered) [data-testid="shipment-deal"][data-deal-id="${dealId}"]`,
  );
  return [...rows].at(-1) ?? null;
}

function isArgPerson(value: unknown): value is ArgPerson {
  return value instanceof ArgPerson;
}

/** One client's shipped deals: start, resume, reopen or delete the delivery visit of each. */
export class ClientShipmentDealsScreen
  extends MyListScreen<ClientShipmentDealsBloc, ClientShipmentDealsView, ShipmentHeader>
  implements ClientShipmentDealsView
{
  static readonly ROUTE_NAME = "/kesta/client_shipment_deals";

  /**
   * The caller's onResult runs when the page is popped, whatever result the pop carries.
   */
  static open(
    context: BuildContext,
    argPerson: ArgPerson,
    { onResult }: { onResult?: () => void } = {},
  ): void {
    Mold.hideKeyboard();
    Mold.openContent(context, ClientShipmentDealsScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(ArgPerson.KEY, argPerson),
      onPopResult: () => onResult?.(),
    });
  }

  protected readonly viewType = ClientShipmentDealsView;
  private subscriptions: Subscription[] = [];

  /**
   * Also read by the bloc through its view on each reload, so the bundle must hold the person for
   * as long as the screen can load.
   */
  get argPerson(): ArgPerson {
    const arg = this.bundle?.getObject(ArgPerson.KEY, isArgPerson) ?? null;
    if (!arg) throw new Error("arg_person is missing from the bundle");
    return arg;
  }

  override onCreate(): void {
    super.onCreate();
    this.setEmptyString(t("deal_list_empty"));
    this.setEmptyIcon();
    // The list starts empty, and the stream's null before the first load is shown as an empty list
    // too.
    this.setItems([]);
    this.subscriptions = [this.bloc.items.get().subscribe((list) => this.setItems(list ?? []))];
  }

  override onDestroy(): void {
    // Ends the subscriptions before the base teardown, so that no late list reaches a screen that
    // is being destroyed.
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    super.onDestroy();
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(t("toolbar_title"), { subtitle: this.argPerson.personName }).toWidget();
  }

  override headerView(): ReactNode {
    return <StreamBuilder stream={this.bloc.header} builder={(header) => this.buildHeader(header)} />;
  }

  /**
   * Nothing is drawn until the first load. Sums of different currencies are not added together:
   * each currency has its own line, and a missing currency name is printed as empty text.
   */
  private buildHeader(header: ClientShipmentDealHeader | null): ReactNode {
    if (!header) return null;
    const styles = this.textStyle;
    return (
      <div data-testid="shipment-deals-header" style={{ padding: "8px 16px" }}>
        {header.address ? (
          <KitText text={header.address} style={styles.paragraph()} testId="client-address" />
        ) : null}
        {[...header.currentAmounts].map(([name, amount]) => (
          <div key={String(name)} data-testid="currency-amount">
            <KitText
              text={t("deal_amount", [name ?? "", MoneyFromat.toMoneyFormat(amount)])}
              style={styles.title_4()}
            />
          </div>
        ))}
        <hr style={{ border: 0, borderTop: "1px solid #ddd" }} />
      </div>
    );
  }

  adapterPopulateWidget(header: ShipmentHeader): ReactNode {
    const styles = this.textStyle;
    // A null status is the sign of a deal without a visit. Such a row has no status line and no
    // edit or delete button; a locked visit keeps the delete button but loses edit.
    const hasVisit = header.status !== null;
    const status = hasVisit ? sdealStatusLine(header) : null;
    return (
      <div
        data-testid="shipment-deal"
        data-deal-id={header.dealId}
        style={{ display: "flex", alignItems: "center", borderBottom: "1px solid #eee" }}
      >
        <TapArea
          onTap={() => this.openSDealIndex(header)}
          label={t("deal", [String(header.dealId)])}
          css={{ flex: 1, padding: 12 }}
        >
          <KitText text={t("deal", [String(header.dealId)])} style={styles.title_4()} />
          <KitText text={t("delivery_date", [header.deliveryDate ?? ""])} style={styles.paragraph()} />
          <KitText
            text={t("deal_amount", [
              header.currencyName ?? "",
              MoneyFromat.toMoneyFormat(header.totalAmount),
            ])}
            style={styles.caption()}
          />
          {status ? (
            <div
              style={{
                display: "-webkit-box",
                WebkitLineClamp: 3,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              <KitText text={status.text} style={styles.captionBold(status.color)} testId="sdeal-status" />
            </div>
          ) : null}
        </TapArea>
        {hasVisit && header.status !== MvtPref.C_VS_LOCK ? (
          <div data-testid="sdeal-edit">
            <TapArea
              onTap={() => this.openSDealIndex(header)}
              label={AppLang.translate("account:widgets:edit")}
              css={{ padding: 12 }}
            >
              <KitIcon icon={IconData.filled("edit")} />
            </TapArea>
          </div>
        ) : null}
        {hasVisit ? (
          <div data-testid="sdeal-delete">
            <TapArea
              onTap={() => this.deleteSDeal(header)}
              label={AppLang.translate("account:widgets:delete")}
              css={{ padding: 12 }}
            >
              <KitIcon icon={IconData.filled("close")} />
            </TapArea>
          </div>
        ) : null}
      </div>
    );
  }

  /**
   * Serves both the tap on the row and the edit button, so the status is examined here and not in
   * the markup. Without a context nothing happens.
   */
  openSDealIndex(header: ShipmentHeader): void {
    const context = this.getContext();
    if (!context) return;
    if (header.status === MvtPref.C_VS_READY) {
      void Dialogs.alertBottomSheet()
        .title(t("edit_sdeal_dialog_title"))
        .message(t("edit_sdeal_dialog_message"))
        .positive(t("edit_sdeal_dialog_positive_btn"), () => {
          // The visit must be saved again before it opens. On false the screen stays, and the bloc
          // has already set the error message. The visit id is taken as present because a ready
          // status implies a visit.
          void this.bloc.changeSVisitStateToSaved(header.visitId!).then((reopened) => {
            if (reopened) this.loadSettingAndOpen(header);
          });
        })
        .negative(t("edit_sdeal_dialog_negative_btn"), () => {})
        .show(context);
    } else if (header.status === null) {
      // The first opening of a deal takes the position beforehand; without a position no visit is
      // opened.
      takeSalesLocation(context, (position) => {
        if (position) this.loadSettingAndOpen(header, { location: position });
      });
    } else {
      this.loadSettingAndOpen(header);
    }
  }

  /**
   * Common last step of the three ways in. The location is passed only for a new visit, whose
   * visitId is null; an existing visit goes by its id with a null location.
   */
  loadSettingAndOpen(header: ShipmentHeader, { location = null }: { location?: Position | null } = {}): void {
    void this.bloc.loadShipmentOrderReturnAllow((allowed) => {
      // Asked for again because the answer arrives later, when the screen may no longer have a
      // context.
      const context = this.getContext();
      if (!context) return;
      const person = this.argPerson;
      const arg = new ArgVisit(
        person,
        person.personId,
        person.personName,
        SVisitPref.SVISIT_HEADER,
        header.dealId,
        {
          location,
          visitId: header.visitId,
        },
      );
      // Reloads on return, since the visit may have been created or changed its status in the
      // meantime.
      SVisitScreen.open(context, new ArgSVisit(arg, header.dealId, allowed), () => void this.bloc.reload());
    });
  }

  deleteSDeal(header: ShipmentHeader): void {
    const context = this.getContext();
    if (!context) return;
    void Dialogs.alertBottomSheet()
      .title(t("delete_sdeal_dialog_title"))
      .message(t("delete_sdeal_dialog_message"))
      .positive(t("delete_sdeal_dialog_positive_btn"), () => {
        // The row stays without its visit's buttons: the focus on "Удалить" goes to the row's deal.
        const going = shipmentRow(header.dealId)?.querySelector(DELETE);
        // Registered before the deletion starts, while the button is still in the document. The
        // target is given as a function, so the row is looked up when the focus moves and not
        // among elements that a redraw may have replaced.
        if (going) handOverFocusWhenGone(going, () => shipmentRow(header.dealId)?.querySelector(DEAL_TAP));
        // No reload is needed here: the bloc reloads by itself after a successful deletion.
        void this.bloc.deleteSVisit(header.visitId!);
      })
      .negative(t("delete_sdeal_dialog_negative_btn"), () => {})
      .show(context);
  }
}
