/*
 * Draws one service line as a card and lets the user edit it. The card listens to the line, so a
 * change in quantity, margin or error redraws the title, price, total and error text from the
 * line's current values. The quantity cell opens the calculator and writes the confirmed quantity
 * straight into the line. Choosing a margin and opening the product are left to the callbacks of
 * the screen that shows the card.
 */
import type { ReactNode } from "react";
import { MenuButton } from "../../../korvel_account/mold/menu_button";
import { RunningApp } from "../../../korvel_account/mold/running_app";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { KitIcon, KitText } from "../../../korvel_account/kit/kit_primitives";
import { VCard } from "../../../korvel_account/kit/v_card";
import { AccountColor } from "../../../korvel_account/theme/account_color";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { MoneyFromat, NumberFormatter } from "../../../korvel_core/common/number_formatter";
import { type BuildContext, useBuildContext } from "../../../tarnlib/mold/build_context";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { ListenableBuilder } from "../../../tarnlib/mold/listenable_builder";
import type { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import { IconData } from "../../../tarnlib/widget/icons";
import type { VDealServiceItem } from "../../variables/deal/service/v_deal_service_item";
import { CalculatorBottomSheetDialog } from "../calculator/calculator_bottom_sheet";
import { QuantField } from "../deal_order/order_quant_component";
import { serviceCalculator } from "./service_calculator";
import { buttonRole } from "../../../tarnlib/widget/button_role";

/** The quantity cell and total of one shown service line. */
export class ServiceQuantComponent {
  /**
   * Holds nothing but the line, so the component can be kept and drawn again: each drawing reads
   * the quantity and total anew.
   */
  constructor(readonly line: VDealServiceItem) {}

  /** The cell, drawn where a build context is at hand. */
  toWidget(): ReactNode {
    // Goes through a React component instead of calling onCreateWidget directly, because the build
    // context comes from a hook and is not available here.
    return <ServiceQuantRow component={this} />;
  }

  onCreateWidget(context: BuildContext): ReactNode {
    const styles = AccountTheme.getTheme().textStyle;
    // A zero quantity reaches the field as null, not as a formatted 0, while the total is
    // formatted whatever its value. Tapping the field is what leads to the calculator; the cell
    // itself does not parse typed text.
    const line = this.line;
    return (
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <div style={{ flex: 1, display: "flex" }}>
          <QuantField
            testId="service-quantity"
            value={line.quantNonZero() ? MoneyFromat.toMoneyFormat(line.quantity.getQuantity()) : null}
            label={line.service.measureShortName}
            placeholder={line.service.measureName}
            onTap={() => this.openCalculator(context)}
          />
        </div>
        <div style={{ flex: 1, textAlign: "right" }} data-testid="service-total">
          <KitText
            text={NumberFormatter.format(line.getTotalPrice().toString())}
            style={styles.paragraphBold()}
          />
        </div>
      </div>
    );
  }

  /** The calculator sheet over the line; a confirmed quantity becomes the line's. */
  openCalculator(context: BuildContext): void {
    // The calculator starts from a record made of the line's values at this moment. Of the result
    // only the quantity is taken back, so nothing else in it can alter the line. A failure of the
    // sheet arrives as a rejected promise and goes to ErrorGuard, since no caller waits for it.
    CalculatorBottomSheetDialog.show(context, serviceCalculator(this.line), (result, close) => {
      // Set before closing: if the line throws on the new value, close is not reached.
      this.line.quantity.setValue(result.quant);
      close();
    }).catch((error: unknown) => ErrorGuard.report(error));
  }
}

/**
 * Exists so that useBuildContext runs while React renders a component, as hooks require; it then
 * hands the context back to the class.
 */
function ServiceQuantRow({ component }: { component: ServiceQuantComponent }): ReactNode {
  return component.onCreateWidget(useBuildContext());
}

/**
 * Both callbacks receive the line, so a handler does not have to remember which card it was made
 * for.
 */
export interface ServiceCardActions {
  chooseMargin(line: VDealServiceItem, option: SpinnerOption): void;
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
  // Read outside the builder, so a change signalled by the line redraws the menu from this same
  // spinner; another spinner put on the line shows only once the card itself is built again. Null
  // leaves the margin button out.
  const margins = line.marginSpinner;
  return (
    <div data-testid="service-line" data-product={line.service.productId ?? ""}>
      {VCard.child(
        <ListenableBuilder
          listenable={line}
          builder={() => {
            // Read inside the builder so that the error row comes and goes with the line's
            // changes; it takes no space while there is no error.
            const error = line.getError();
            return (
              <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
                <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
                  <div style={{ flex: 1 }} {...buttonRole(() => actions.openProduct(line))}>
                    <KitText
                      text={line.tvTitleInfo()}
                      style={theme.textStyle.paragraphBold()}
                      testId="service-title"
                    />
                    <KitText text={line.tvPrice()} style={theme.textStyle.caption()} testId="service-price" />
                  </div>
                  {margins !== null &&
                    marginMenu(margins.options, (option) => actions.chooseMargin(line, option))}
                </div>
                {quant.toWidget()}
                {error.isError && (
                  <KitText
                    text={RunningApp.translateError(error.getErrorMessage())}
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

/** The "more" button of a line's margins and its menu of the options, at the tap; a choice runs `choose`. */
export function marginMenu(
  options: readonly SpinnerOption[],
  choose: (option: SpinnerOption) => void,
): ReactNode {
  // The menu knows its items by position only: item i shows the name of options[i], and picking it
  // returns options[i]. The options must therefore keep their order while the menu is open. Two
  // options with the same name still stay distinct.
  return (
    <MenuButton
      items={options.map((option) => option.name)}
      label={AppLang.translate("kesta:deal_service:margins")}
      anchor="pointer"
      buttonTestId="service-margins"
      menuTestId="margin-menu"
      onSelected={(i) => choose(options[i]!)}
    >
      <KitIcon icon={IconData.round("more_vert")} size={20} />
    </MenuButton>
  );
}
