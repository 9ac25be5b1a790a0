import type { TextEditingController } from "../../../korvel_account/kit/text_editing_controller";
import { VNumberEditText } from "../../../korvel_core/common/v_number_edit_text";
import type { IconData } from "../../../tarnlib/widget/icons";

export interface QuantityEntryOptions {
  hint: string;
  controller: TextEditingController;
  /** Gets the text without group spaces on every edit. */
  onChanged: (text: string) => void;
  icon?: IconData | null;
}

/**
 * The quantity entry of the return and service lines: a numeric field for now. The order's
 * calculator sheet takes its place here, so the screens keep calling this one function.
 */
export function quantityEntry({ hint, controller, onChanged }: QuantityEntryOptions): VNumberEditText {
  return new VNumberEditText(hint, onChanged, { textController: controller });
}
