/*
 * Shows a ready list of order restrictions, one card for each, with what it forbids. The list
 * travels from `open` through the route's bundle to the screen's getter; the bloc reads it from
 * the view on creation and puts it on its stream, and the screen's subscription turns what the
 * stream gives into list items. A missing list ends as an error message from the bloc instead.
 * Nothing is loaded or changed here.
 */
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { VCard } from "../../../korvel_account/kit/v_card";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import { MyListScreen } from "../../../korvel_account/mold/my_list_screen";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { transparent } from "../../../korvel_account/theme/colors";
import { NumberFormatter } from "../../../korvel_core/common/number_formatter";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { OrderRestriction, type OrderRestrictionBan } from "../../kernel/kesta/mcg/mcg_restriction_queries";

export const RESTRICTIONS = "restrictions";

const t = (key: string, args?: string[]) => AppLang.translate("kesta:deal_restriction:" + key, args);

/**
 * Maps the kind stored in a ban to the last part of its translation key. A new kind needs an entry
 * here and a matching translation, otherwise it is shown as unknown.
 */
const BAN_KINDS: Record<string, string> = {
  ACTION: "ban_kind_action",
  PRODUCT: "ban_kind_product",
  PAYMENT_TYPE: "ban_kind_payment_type",
  PRICE_TYPE: "ban_kind_price_type",
  DEAL: "ban_kind_deal",
  GIFT: "ban_kind_gift",
  CONSIGNMENT: "ban_kind_consignment",
  MARGIN: "ban_kind_margin",
};

/**
 * "GIFT" gives "ban_kind_gift", translated under "kesta:deal_restriction:ban_kind_gift". Null is
 * looked up as an empty string, finds no entry and falls to the unknown title.
 */
export function banKindTitle(kind: string | null): string {
  return t(BAN_KINDS[kind ?? ""] ?? "ban_kind_unknown");
}

/**
 * Checks every element, because an array's element type cannot be seen at run time; a single value
 * of another class fails the whole list. An empty array passes.
 */
function isRestrictionList(value: unknown): value is OrderRestriction[] {
  return Array.isArray(value) && value.every((v) => v instanceof OrderRestriction);
}

export interface DealRestrictionView extends View {
  readonly restrictions: readonly OrderRestriction[] | null;
}
export const DealRestrictionView = viewType<DealRestrictionView>("DealRestrictionView");
export interface DealRestrictionBloc extends MyBloc {
  readonly restrictionsStream: LazyStream<readonly OrderRestriction[]>;
}
export const DealRestrictionBloc = blocType<DealRestrictionBloc>("DealRestrictionBloc");

export class DealRestrictionBlocImpl extends MyBlocImpl<DealRestrictionView> implements DealRestrictionBloc {
  readonly restrictionsStream = new LazyStream<readonly OrderRestriction[]>(() => []);

  override onCreate(): void {
    // Null and empty are different cases: a list that is not there is reported, while an empty one
    // goes to the stream and gives a screen without cards.
    const restrictions = this.view.restrictions;
    if (restrictions === null) this.setErrorMessage("Restriction not found");
    else this.restrictionsStream.add(restrictions);
  }

  /**
   * The stream belongs to this bloc, so it is closed here, before the base class ends its own
   * part.
   */
  override onDestroy(): void {
    this.restrictionsStream.close();
    super.onDestroy();
  }
}

/** The order restrictions in force for the client and what each of them forbids. */
export class DealRestrictionListScreen
  extends MyListScreen<DealRestrictionBloc, DealRestrictionView, OrderRestriction>
  implements DealRestrictionView
{
  static readonly ROUTE_NAME = "kesta/deal/restriction";

  static open(context: BuildContext, restrictions: readonly OrderRestriction[]): void {
    Mold.openContent(context, DealRestrictionListScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(RESTRICTIONS, restrictions),
      onPopResult: () => {},
    });
  }

  protected readonly viewType = DealRestrictionView;
  /**
   * Null until `onCreate` has subscribed, which is why `onDestroy` uses an optional call.
   */
  private subscription: Subscription | null = null;

  get restrictions(): readonly OrderRestriction[] | null {
    return this.bundle?.getObject(RESTRICTIONS, isRestrictionList) ?? null;
  }

  override onCreate(): void {
    super.onCreate();
    this.setBackgroundColor(this.accountColors.block.block3);
    // The list arrives by the stream and not straight from the getter, so a later value added by
    // the bloc would replace the items as well.
    this.subscription = this.bloc.restrictionsStream.get().subscribe((list) => this.setItems(list));
  }

  override onDestroy(): void {
    // Ended before the base class is torn down, so that no late list reaches `setItems` on a
    // destroyed screen.
    this.subscription?.unsubscribe();
    super.onDestroy();
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(t("toolbar_title"), { background: transparent }).toWidget();
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    return VBottomNavigation.withBackPress(context, []);
  }

  override adapterPopulateWidget(item: OrderRestriction): ReactNode {
    const styles = AccountTheme.getTheme().textStyle;
    return VCard.child(
      <div data-testid="deal-restriction" style={{ padding: 12 }}>
        <KitText text={item.name ?? ""} style={styles.title_4()} />
        <hr style={{ border: "none", borderTop: "1px solid rgba(0,0,0,0.12)" }} />
        <KitText text={t("order_restriction_bans")} style={styles.title_5()} />
        {this.buildKind(item)}
      </div>,
    );
  }

  /**
   * Picks the card's body by the restriction's kind. "C", "D" and "N" are drawn alike, as one row
   * for each ban, so without bans nothing follows the heading. "P" shows its amount limit and not
   * its bans; a null limit leaves that place in the text empty. Any other kind gets the unknown
   * text, so the card never fails on it.
   */
  private buildKind(item: OrderRestriction): ReactNode {
    const styles = AccountTheme.getTheme().textStyle;
    switch (item.orderRestrictionKind) {
      case "C":
      case "D":
      case "N":
        return item.bans.map((ban) => this.buildBan(ban));
      case "P": {
        const limit = item.amountLimit === null ? "" : NumberFormatter.format(item.amountLimit);
        return <KitText text={t("order_restriction_kind_period", [limit])} style={styles.paragraph()} />;
      }
      default:
        return <KitText text={t("order_restriction_kind_unknown")} style={styles.paragraph()} />;
    }
  }

  /**
   * One ban: the title of its kind, then the names of its sources. Null and empty names are
   * dropped before joining, so sources "A", null and "B" read "A, B" with no stray comma.
   */
  private buildBan(ban: OrderRestrictionBan): ReactNode {
    const styles = AccountTheme.getTheme().textStyle;
    const sources = ban.sources
      .map((source) => source.name ?? "")
      .filter((name) => name !== "")
      .join(", ");
    // The title and the names are separate flex items, and a browser would normally drop the space
    // at the end of the first; `pre` keeps it, so the names do not stick to the colon. Wrapping
    // lets a long list of names move below the title.
    return (
      <div key={ban.banId} data-testid="restriction-ban" style={{ display: "flex", flexWrap: "wrap" }}>
        <KitText
          text={banKindTitle(ban.banKind) + " " + (ban.sources.length > 0 ? ": " : "")}
          style={styles.paragraph()}
          css={{ whiteSpace: "pre" }}
        />
        <KitText text={sources} style={styles.paragraph()} css={{ fontFamily: "monospace" }} />
      </div>
    );
  }
}
