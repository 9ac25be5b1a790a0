import type { ReactNode } from "react";
import { KitIcon, KitText } from "../../../korvel_account/kit/kit_primitives";
import { TextEditingController } from "../../../korvel_account/kit/text_editing_controller";
import { VCard } from "../../../korvel_account/kit/v_card";
import type { VNumberEditText } from "../../../korvel_core/common/v_number_edit_text";
import { AccountColor } from "../../../korvel_account/theme/account_color";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { NumberFormatter } from "../../../korvel_core/common/number_formatter";
import { ListenableBuilder } from "../../../tarnlib/mold/listenable_builder";
import type { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import { IconData } from "../../../tarnlib/widget/icons";
import type { VDealServiceItem } from "../../variables/deal/service/v_deal_service_item";
import { decimalOf } from "./deal_return_line_card";
import { quantityEntry } from "./deal_quantity_entry";

/** The quantity cell and total of one shown service line; made once per line. */
export class ServiceQuantComponent {
  private readonly quantityText = new TextEditingController();
  private readonly field: VNumberEditText;

  constructor(readonly line: VDealServiceItem) {
    this.quantityText.text = line.quantity.isZero() ? "" : line.quantity.getText();
    this.field = quantityEntry({
      hint: line.service.measureName ?? "",
      controller: this.quantityText,
      onChanged: (text) => line.quantity.setValue(decimalOf(text)),
    });
  }

  onCreateWidget(): ReactNode {
    const styles = AccountTheme.getTheme().textStyle;
    return (
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <div
          style={{ flex: 1, display: "flex", alignItems: "center", gap: 4 }}
          data-testid="service-quantity"
        >
          {this.field.toWidget()}
          <KitText text={this.line.service.measureShortName ?? ""} style={styles.caption()} />
        </div>
        <div style={{ flex: 1, textAlign: "right" }} data-testid="service-total">
          <ListenableBuilder
            listenable={this.line}
            builder={() => (
              <KitText
                text={NumberFormatter.format(this.line.getTotalPrice().toString())}
                style={styles.paragraphBold()}
              />
            )}
          />
        </div>
      </div>
    );
  }
}

export interface ServiceCardActions {
  openMargins(position: { left: number; top: number }, line: VDealServiceItem): void;
  openProduct(line: VDealServiceItem): void;
}

/** One service: its name with the margin, its price, the quantity cell and the line's error. */
export function serviceLineCard(
  line: VDealServiceItem,
  quant: ServiceQuantComponent,
  actions: ServiceCardActions,
): ReactNode {
  const theme = AccountTheme.getTheme();
  const colors = AccountColor.getColor();
  const hasMargins = line.marginSpinner !== null;
  return (
    <div data-testid="service-line" data-product={line.service.productId ?? ""}>
      {VCard.child(
        <ListenableBuilder
          listenable={line}
          builder={() => {
            const error = line.getError();
            return (
              <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
                <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
                  <div style={{ flex: 1 }} role="button" onClick={() => actions.openProduct(line)}>
                    <KitText
                      text={line.tvTitleInfo()}
                      style={theme.textStyle.paragraphBold()}
                      testId="service-title"
                    />
                    <KitText text={line.tvPrice()} style={theme.textStyle.caption()} testId="service-price" />
                  </div>
                  {hasMargins && (
                    <button
                      type="button"
                      aria-label="margins"
                      data-testid="service-margins"
                      onPointerDown={(e) => actions.openMargins({ left: e.clientX, top: e.clientY }, line)}
                    >
                      <KitIcon icon={IconData.round("more_vert")} size={20} />
                    </button>
                  )}
                </div>
                {quant.onCreateWidget()}
                {error.isError && (
                  <KitText
                    text={error.getErrorMessage()}
                    style={theme.textStyle.caption(colors.status.error)}
                    testId="service-line-error"
                  />
                )}
              </div>
            );
          }}
        />,
        { padding: 12 },
      )}
    </div>
  );
}

/** The menu of margin options at a tap position; choosing one sets the line's margin percent. */
export function marginMenu(
  options: readonly SpinnerOption[],
  position: { left: number; top: number },
  choose: (option: SpinnerOption) => void,
): ReactNode {
  return (
    <div
      role="menu"
      data-testid="margin-menu"
      style={{
        position: "fixed",
        left: position.left,
        top: position.top,
        background: "#fff",
        boxShadow: "0 4px 12px rgba(0,0,0,.3)",
        borderRadius: 4,
      }}
    >
      {options.map((option) => (
        <div
          key={option.code}
          role="menuitem"
          style={{ height: 48, display: "flex", alignItems: "center", padding: "0 16px", cursor: "pointer" }}
          onClick={() => choose(option)}
        >
          {option.name}
        </div>
      ))}
    </div>
  );
}
