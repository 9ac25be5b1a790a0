/*
 * Lets the user pick one reason for a return and gives its id to the deal. Each item wraps a
 * reason with a checked flag, and a flag's change notice passes through item and form to the
 * module. The single choice is kept by `selectReason`, not by the flags, so a choice should be
 * made through that method.
 */
import { VForm } from "../../../../korvel_core/variable/v_form";
import { VModule } from "../../../../korvel_core/variable/v_module";
import { AppLang } from "../../../../tarnlib/localization/app_lang";
import { ChangeNotifier } from "../../../../tarnlib/util/change_notifier";
import { ErrorResult } from "../../../../tarnlib/variable/error_result";
import { ValueArray } from "../../../../tarnlib/variable/value_array";
import { ValueBool } from "../../../../tarnlib/variable/value_bool";
import { IconData } from "../../../../tarnlib/widget/icons";
import type { ReturnReason } from "../../../kernel/kesta/mcg/mcg_restriction_queries";

export const SDEAL_RETURN_REASON_MODULE_ID = 105;

/** One return reason with whether it is the chosen one. */
export class VSDealReturnReasonItem extends ChangeNotifier {
  readonly checked: ValueBool;

  constructor(
    readonly reason: ReturnReason,
    checked: boolean,
  ) {
    super();
    this.checked = new ValueBool(checked);
    this.checked.addListener(() => this.notifyListeners());
  }

  hasValue(): boolean {
    return this.checked.value;
  }

  getError(): ErrorResult {
    return this.checked.getError();
  }
}

/** The store's return reasons, at most one chosen. */
export class VSDealReturnReasonForm extends VForm {
  readonly items: ValueArray<VSDealReturnReasonItem>;

  constructor(items: readonly VSDealReturnReasonItem[]) {
    super();
    this.items = new ValueArray(items);
    // Without any reasons to offer the form is disabled.
    this.setEnable(items.length > 0);
    for (const item of items) item.addListener(() => this.notifyListeners());
  }

  getTitle(): string {
    return AppLang.translate("kesta:sdeal_return_reason:return_reason_menu_item");
  }

  getDetail(): string {
    return "";
  }

  gatherVariables() {
    return this.items.getItems();
  }

  /** Choosing a reason replaces the previous choice; unchoosing leaves none. */
  selectReason(item: VSDealReturnReasonItem, value: boolean): void {
    // The loop also clears `item` itself, so its own flag has to be set afterwards. With `value`
    // false the other flags are left alone.
    if (value) for (const other of this.items.getItems()) other.checked.setValue(false);
    item.checked.setValue(value);
  }

  hasValue(): boolean {
    return this.items.getItems().some((item) => item.hasValue());
  }
}

/**
 * Wraps the single form and reads the chosen reason from it on request.
 */
export class VSDealReturnReasonModule extends VModule {
  constructor(readonly form: VSDealReturnReasonForm) {
    super();
    this.forms.setValue([form]);
    form.addListener(() => this.notifyListeners());
  }

  getModuleId(): number {
    return SDEAL_RETURN_REASON_MODULE_ID;
  }

  getTitle(): string {
    return AppLang.translate("kesta:sdeal_return_reason:return_reason_menu_item");
  }

  getIcon(): IconData {
    return IconData.round("assignment_return");
  }

  getError(): ErrorResult {
    return this.form.getError();
  }

  getSelectedReturnReasonId(): number | null {
    // Takes the first checked item in list order, and null when none is checked. The constructor
    // doesn't enforce a single choice, so with two items checked from the start the earlier one
    // counts.
    return this.form.items.getItems().find((item) => item.hasValue())?.reason.reasonId ?? null;
  }
}
