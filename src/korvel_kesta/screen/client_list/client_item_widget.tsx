/*
 * Draws one client card as React nodes: a tap area holding the title block and, below it, the
 * option rows. The texts come from the item and from the inherited subtitle rule, while this class
 * decides which rows appear and in what style. The subtitle alone is built inside a StreamBuilder
 * on the item's distance, since the distance can arrive after the card is drawn. The other parts
 * are read from the item when build runs.
 */
import type { ReactNode } from "react";
import { KitIcon, KitText } from "../../../korvel_account/kit/kit_primitives";
import { TapArea } from "../../../korvel_account/kit/tap_area";
import { AccountColor } from "../../../korvel_account/theme/account_color";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import type { TextStyle } from "../../../tarnlib/util/geometry";
import { IconData } from "../../../tarnlib/widget/icons";
import { type ClientItem, ClientItemWidget } from "./client_item";

const t = (key: string) => AppLang.translate("kesta:client_item:" + key);

/** The client card of the client lists: the header with the visit and distance line, then the option rows. */
export class ClientItemCard extends ClientItemWidget {
  constructor(
    item: ClientItem,
    readonly onTap: (item: ClientItem) => void,
  ) {
    super(item);
  }

  /**
   * The subtitle is read through getSubTitle, which uses the card's own item and not the argument,
   * so pass the item the card was made with. The visit check mirrors the one in getSubTitle, which
   * gives null for a client without a visit.
   */
  getTitle(item: ClientItem): ReactNode {
    const styles = AccountTheme.getTheme().textStyle;
    return (
      <div data-testid="client-item-title">
        <KitText
          text={item.person.name}
          style={styles.title_4(AccountColor.getColor().text.text1)}
          testId="client-item-name"
        />
        {item.person.lastVisit.length > 0 ? (
          <StreamBuilder
            stream={item.distance}
            builder={() => (
              <KitText
                text={this.getSubTitle() ?? ""}
                style={styles.caption()}
                testId="client-item-subtitle"
              />
            )}
          />
        ) : null}
      </div>
    );
  }

  /**
   * The test id, or else the subtitle, is also the React key, so it must differ between the rows
   * of one card. A null or omitted title style falls back to the paragraph style.
   */
  getOptionDetails(
    title: string,
    subtitle: string,
    icon: IconData,
    titleTextStyle?: TextStyle | null,
    testId?: string,
  ): ReactNode {
    const styles = AccountTheme.getTheme().textStyle;
    return (
      <div
        key={testId ?? subtitle}
        data-testid={testId}
        style={{
          display: "flex",
          gap: 12,
          alignItems: "center",
          borderTop: "1px solid #eee",
          padding: "6px 0",
        }}
      >
        <KitIcon icon={icon} size={20} color={AccountColor.getColor().text.text2} />
        <div>
          <KitText text={title} style={titleTextStyle ?? styles.paragraph()} />
          <KitText text={subtitle} style={styles.caption()} />
        </div>
      </div>
    );
  }

  getOptionWidgets(item: ClientItem): ReactNode[] {
    const colors = AccountColor.getColor();
    const styles = AccountTheme.getTheme().textStyle;
    const person = item.person;
    const rows: ReactNode[] = [];
    // Only "N" counts as natural; any other kind, an empty one included, is shown as a legal
    // person.
    const natural = person.personKind === "N";
    rows.push(
      this.getOptionDetails(
        t(natural ? "natural_person" : "legal_person"),
        t("person_kind"),
        IconData.filled(natural ? "person" : "business"),
        null,
        "client-item-kind",
      ),
    );
    if (person.address.length > 0)
      rows.push(
        this.getOptionDetails(
          person.address,
          t("address"),
          IconData.filled("location_on"),
          null,
          "client-item-address",
        ),
      );
    // An empty text covers both a zero balance and a hidden one, and then the row is left out.
    // With -1500.5 and the amount hidden, the row still appears, with the debt text in the error
    // colour.
    const balance = item.balance;
    if (balance.length > 0)
      rows.push(
        this.getOptionDetails(
          balance,
          t("balance"),
          IconData.filled("payments"),
          styles.paragraph(person.isBalanceNegative ? colors.status.error : colors.text.text1),
          "client-item-balance",
        ),
      );
    return rows;
  }

  build(): ReactNode {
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
      </div>
    );
  }
}
