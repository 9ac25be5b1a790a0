/*
 * Models the choice of a return reason as a list of on/off items. A toggle travels upward through
 * listeners, from the flag to its item, then to the form and on to the module. The single choice
 * is kept by `selectReason` alone, not by the items, so a change of choice has to go through it.
 * The module reads the result back as the id of the first selected item.
 */
import { VForm } from "../../../../korvel_core/variable/v_form";
import { VModule } from "../../../../korvel_core/variable/v_module";
import { AppLang } from "../../../../tarnlib/localization/app_lang";
import { ChangeNotifier } from "../../../../tarnlib/util/change_notifier";
import type { ErrorResult } from "../../../../tarnlib/variable/error_result";
import { ValueArray } from "../../../../tarnlib/variable/value_array";
import { ValueBool } from "../../../../tarnlib/variable/value_bool";
import { VariableUtil } from "../../../../tarnlib/variable/variable";
import { IconData } from "../../../../tarnlib/widget/icons";
import type { ReturnReason } from "../../../kernel/kesta/mcg/mcg_restriction_queries";
import type { DealReturnReasonModuleLike } from "../deal_module_contract";
import { DealModuleId } from "../deal_module_ids";

export class VDealReturnReasonItem extends ChangeNotifier {
  readonly select: ValueBool;

  constructor(
    readonly reason: ReturnReason,
    selected: boolean,
  ) {
    super();
    this.select = new ValueBool(selected);
    // The flag is the only thing that changes in an item, so forwarding its notice covers the
    // whole item.
    this.select.addListener(() => this.notifyListeners());
  }

  hasValue(): boolean {
    return this.select.value;
  }

  getError(): ErrorResult {
    return VariableUtil.getError([this.select]);
  }
}

/** The return reasons, at most one chosen. */
export class VDealReturnReasonForm extends VForm {
  readonly reasons: ValueArray<VDealReturnReasonItem>;

  constructor(items: readonly VDealReturnReasonItem[]) {
    super();
    this.reasons = new ValueArray(items);
    // With no reasons to choose from, the form is disabled.
    this.setEnable(items.length > 0);
    for (const item of items) item.addListener(() => this.notifyListeners());
  }

  getTitle(): string {
    return "";
  }

  getDetail(): string {
    return "";
  }

  gatherVariables() {
    return [this.reasons];
  }

  /** Choosing a reason drops the earlier choice; unchoosing leaves none. */
  selectReason(item: VDealReturnReasonItem, selected: boolean): void {
    // Clears every flag, the item's own included, before the new one is set, so two reasons are
    // not on at once. With A chosen, selecting B turns A off and then B on; unselecting B touches
    // only B.
    if (selected) for (const other of this.reasons.getItems()) other.select.setValue(false);
    item.select.setValue(selected);
  }

  hasValue(): boolean {
    return this.reasons.getItems().some((item) => item.hasValue());
  }
}

/** Why the goods of a return come back (module 111). */
export class VDealReturnReasonModule extends VModule implements DealReturnReasonModuleLike {
  constructor(readonly form: VDealReturnReasonForm) {
    super();
    this.forms.setValue([form]);
    form.addListener(() => this.notifyListeners());
  }

  getModuleId(): number {
    return DealModuleId.RETURN_REASON;
  }

  getTitle(): string {
    return AppLang.translate("kesta:deal_list:return_reason_menu_item");
  }

  getIcon(): IconData {
    return IconData.round("assignment_return");
  }

  getError(): ErrorResult {
    return VariableUtil.getError(this.forms.getItems());
  }

  getSelectedReturnReasonId(): number | null {
    // Null when no reason is chosen; `VDealHead.toSaveDealHeader` puts this id into the header.
    return this.form.reasons.getItems().find((item) => item.hasValue())?.reason.reasonId ?? null;
  }
}
