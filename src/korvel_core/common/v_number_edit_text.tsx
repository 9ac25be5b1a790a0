import type Decimal from "decimal.js";
import type { ReactNode } from "react";
import type { FieldErrorSource } from "../../korvel_account/kit/edit_text_input";
import type { Insets } from "../../korvel_account/kit/kit_primitives";
import type { TextEditingController } from "../../korvel_account/kit/text_editing_controller";
import { TextInputType } from "../../korvel_account/kit/text_input";
import { VEditText } from "../../korvel_account/kit/v_edit_text";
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
}
