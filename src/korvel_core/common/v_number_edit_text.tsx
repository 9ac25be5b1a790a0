import type Decimal from "decimal.js";
import type { ReactNode } from "react";
import type { FieldErrorSource } from "../../korvel_account/kit/edit_text_input";
import { KitText, type Insets } from "../../korvel_account/kit/kit_primitives";
import type { TextEditingController } from "../../korvel_account/kit/text_editing_controller";
import { TextInputType } from "../../korvel_account/kit/text_input";
import { useListenables } from "../../korvel_account/kit/use_listenables";
import { VEditText } from "../../korvel_account/kit/v_edit_text";
import { AccountColor } from "../../korvel_account/theme/account_color";
import { AccountTheme } from "../../korvel_account/theme/account_theme";
import { AppLang } from "../../tarnlib/localization/app_lang";
import { parseDecimal } from "../../tarnlib/variable/decimal_text";
import type { IconData } from "../../tarnlib/widget/icons";
import { NumberFormatter } from "./number_formatter";
import { NumberInputFormatter } from "./number_input_formatter";

export interface VNumberEditTextOptions {
  accessibleName?: string | null;
  errorSource?: FieldErrorSource | null;
  enabled?: boolean;
  keyboardType?: TextInputType;
  leading?: ReactNode;
  leftIcon?: IconData | null;
  lines?: number | null;
  margin?: Insets | null;
  maxValue?: Decimal | null;
  minValue?: Decimal | null;
  onRightTap?: (() => void) | null;
  rightIconButton?: IconData | null;
  text?: string | null;
  textController?: TextEditingController | null;
}

/** A valid decimal text in the money format; any other text as it is. */
function initialText(text: string | null | undefined): string | null {
  if (!text) return text ?? null;
  try {
    return NumberFormatter.format(parseDecimal(text));
  } catch {
    return text;
  }
}

/**
 * Says under the field that the point separates the fraction while the filter's last refusal was a
 * comma. The region is there from the start, empty, so that a screen reader announces the text when
 * it comes; it is a region of its own, apart from the field's error text.
 */
function DecimalPointHint({ formatter }: { formatter: NumberInputFormatter }): ReactNode {
  useListenables(formatter);
  return (
    <div role="status" data-testid="number-decimal-point-hint">
      {formatter.commaRefused ? (
        <KitText
          text={AppLang.translate("core:widgets:number_edit_text:decimal_point")}
          style={AccountTheme.getTheme().textStyle.caption(AccountColor.getColor().text.text2)}
        />
      ) : null}
    </div>
  );
}

/**
 * The kit's numeric field: shows the value grouped by three, hands the caller the number without the
 * group spaces, and holds it within the bounds (the lower one once the field is left).
 */
export class VNumberEditText extends VEditText {
  readonly formatter: NumberInputFormatter;

  constructor(
    hint: string | null,
    onChanged: ((text: string) => void) | null,
    o: VNumberEditTextOptions = {},
  ) {
    const formatter = new NumberInputFormatter(o.minValue ?? null, o.maxValue ?? null);
    const changed = onChanged
      ? (text: string) => onChanged(NumberInputFormatter.parseNormalText(text))
      : null;
    super({
      hintText: hint,
      onChanged: changed,
      enabled: o.enabled,
      keyboardType: o.keyboardType ?? TextInputType.numberDecimal,
      leftWidget: o.leading,
      leftIcon: o.leftIcon,
      lines: o.lines,
      margin: o.margin,
      onRightTap: o.onRightTap,
      rightIconButton: o.rightIconButton,
      text: initialText(o.text),
      textController: o.textController,
      inputFormatters: [formatter],
      accessibleName: o.accessibleName,
      errorSource: o.errorSource,
    });
    this.formatter = formatter;
    this.focusNode.addListener(() => {
      if (this.focusNode.hasFocus) return;
      const before = this.textController.text;
      const after = formatter.checkMinValue(before);
      if (after === before) return;
      this.textController.text = after;
      changed?.(after);
    });
  }

  /** The help line, and under it the hint that a comma is not the decimal separator. */
  override getHelperText(): ReactNode {
    return (
      <>
        {super.getHelperText()}
        <DecimalPointHint formatter={this.formatter} />
      </>
    );
  }
}
