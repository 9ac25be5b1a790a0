/*
 * Connects the promotion page to the promotion engine. On creation the bloc takes the form from
 * its view, lets ActionUtil mark which promotions the order can use, and publishes the marked ones
 * on a stream. A failure on the way is logged and shown as the page's error message instead of
 * being thrown to the caller.
 */
import type Decimal from "decimal.js";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { Log } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { VDealActionForm } from "../../variables/deal/action/v_deal_action_form";
import type { VDealActionItem } from "../../variables/deal/action/v_deal_action_item";
import type { DealOrderModuleLike } from "../../variables/deal/deal_module_contract";
import { ActionUtil } from "../../variables/deal/action/action_util";

export interface DealActionListView extends View {
  getOrderModule(): DealOrderModuleLike | null;
  getActionForm(): VDealActionForm | null;
  getTotalAmount(): Decimal | null;
}
/**
 * The token shares its name with the interface; it is the runtime key under which a bloc is
 * registered, as interfaces do not exist at run time.
 */
export const DealActionListView = viewType<DealActionListView>("DealActionListView");

export interface DealActionBloc extends MyBloc {
  readonly actionsStream: LazyStream<readonly VDealActionItem[]>;
  loadActions(): void;
}
export const DealActionBloc = blocType<DealActionBloc>("DealActionBloc");

/** Re-evaluates the deal's promotions once and publishes the usable ones, in form order. */
export class DealActionBlocImpl extends MyBlocImpl<DealActionListView> implements DealActionBloc {
  readonly actionsStream = new LazyStream<readonly VDealActionItem[]>(() => []);
  private form: VDealActionForm | null = null;

  override onCreate(): void {
    // The form is read once and kept, while the order module and the total are read again on each
    // load.
    this.form = this.view.getActionForm();
    this.loadActions();
  }

  loadActions(): void {
    try {
      const form = this.form;
      const orderModule = this.view.getOrderModule();
      const total = this.view.getTotalAmount();
      // Thrown inside the try block on purpose, so a missing argument ends up in the banner like
      // an engine error.
      if (form === null || orderModule === null || total === null)
        throw new Error("Action form, order module and total amount must be not null");
      ActionUtil.filterCanUseActions(form, orderModule, total);
      // Must follow the evaluation above, which updates the state that isCanUse reports.
      this.actionsStream.add(form.items.getItems().filter((item) => item.isCanUse()));
    } catch (error) {
      const stack = error instanceof Error ? error.stack : undefined;
      Log.error("Error(" + String(error) + ")\n" + (stack ?? ""));
      this.setErrorMessage(error, stack);
    }
  }

  override onDestroy(): void {
    this.actionsStream.close();
    super.onDestroy();
  }
}
