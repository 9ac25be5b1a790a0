/*
 * Draws one client of the trade list by extending the sales card. The build method puts the title
 * and the option rows in one tap area and, when the item carries an unsent visit, a footer under
 * it. Option rows start from the base card's and may gain one more at the end. The two callbacks
 * stay apart: the tap area reports the item, the footer's button asks for a sync.
 */
import type { ReactNode } from "react";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { TapArea } from "../../../korvel_account/kit/tap_area";
import { VButton } from "../../../korvel_account/kit/v_button";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import type { ClientItem } from "../../../korvel_kesta/screen/client_list/client_item";
import { ClientItemCard } from "../../../korvel_kesta/screen/client_list/client_item_widget";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { IconData } from "../../../tarnlib/widget/icons";
import type { ClientLastVisitInfo, TradeClientItem } from "./trade_client_item";

/**
 * The trade client card: the sales card, a merchandising row for a merchandiser at a client of the
 * filial's merchandising types, and a footer for a completed visit not sent yet.
 */
export class TradeClientItemWidget extends ClientItemCard {
  constructor(
    override readonly item: TradeClientItem,
    onTap: (item: ClientItem) => void,
    readonly onSyncTap: () => void,
  ) {
    super(item, onTap);
  }

  /**
   * Keeps the base signature, hence the cast: build passes this card's own item, which is a
   * TradeClientItem. A caller passing a plain ClientItem would compile, but its missing fields
   * would read as undefined and no row would be added.
   */
  override getOptionWidgets(item: ClientItem): ReactNode[] {
    const rows = super.getOptionWidgets(item);
    const trade = item as TradeClientItem;
    if (trade.isBingPersonType && trade.merchandiser)
      rows.push(
        this.getOptionDetails(
          AppLang.translate("kesta:client_item:merchendiser_available"),
          "",
          IconData.filled("assignment"),
          null,
          "client-item-merchandising",
        ),
      );
    return rows;
  }

  lastVisitInfoWidget(info: ClientLastVisitInfo): ReactNode {
    const styles = AccountTheme.getTheme().textStyle;
    // A visit without deals has a total of 0 and gets an empty text instead of "0". Without an
    // argument toFixed neither rounds nor uses an exponent, so 32.2 reads "32.2".
    const total = info.totalAmount.greaterThan(0) ? info.totalAmount.toFixed() : "";
    return (
      <div
        data-testid="client-item-last-visit"
        style={{ display: "flex", alignItems: "center", gap: 12, padding: "0 16px 12px" }}
      >
        <KitText text={info.getSpendTime()} style={styles.paragraph()} testId="client-item-spend-time" />
        <KitText text={total} style={styles.paragraph()} testId="client-item-total" />
        <div data-testid="client-item-no-sync" style={{ marginLeft: "auto" }}>
          {VButton.outline(this.onSyncTap, AccountTheme.getTheme().buttonNormal.error, {
            leftIcon: IconData.filled("sync_disabled"),
            text: AppLang.translate("kesta:client_item:no_sync"),
          })}
        </div>
      </div>
    );
  }

  /**
   * The footer is a sibling of the tap area, not its child, so pressing the sync button does not
   * also open the client.
   */
  override build(): ReactNode {
    const item = this.item;
    return (
      <div
        data-testid="client-item"
        data-person-id={item.person.personId}
        style={{ borderBottom: "8px solid #f3f3f3" }}
      >
        <TapArea onTap={() => this.onTap(item)} css={{ padding: "12px 16px" }}>
          {this.getTitle(item)}
          {this.getOptionWidgets(item)}
        </TapArea>
        {item.lastVisitInfo ? this.lastVisitInfoWidget(item.lastVisitInfo) : null}
      </div>
    );
  }
}
