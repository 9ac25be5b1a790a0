/*
 * Connects the debt payment page to its form builder and its DAO. The inherited request bloc
 * obtains both through the hooks here, builds the form once from the view's argument and calls the
 * write step when a save is asked for. That step turns the form into one payment line and hands it
 * to the DAO in a single call, together with a header when the request is new.
 */
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import { nextClockId } from "../../../korvel_kesta/kernel/kesta/mdeal/mdeal_ids";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { DebtorBuilder } from "../../builder/debtor/debtor_builder";
import type { ArgDebtor } from "../../variable/debtor/debtor_args";
import { VDebtorItem } from "../../variable/debtor/v_debtor_item";
import { CollectorRequestBlocImpl } from "../collector_request/collector_request_bloc";
import { newRequestOf } from "../../dao/collector_request_save";
import type { DebtorDao } from "../../dao/debtor_dao";

export interface DebtorView extends View {
  readonly arg: ArgDebtor;
}
export const DebtorView = viewType<DebtorView>("DebtorView");

export interface DebtorBloc extends MyBloc {
  readonly formStream: LazyStream<VDebtorItem | null>;
  saveDebtor(onSaved: () => void): Promise<void>;
  debtorHasValue(): boolean;
  reloadScreen(): void;
}
export const DebtorBloc = blocType<DebtorBloc>("DebtorBloc");

/** Builds the debt payment form once and completes it as a READY collector request. */
export class DebtorBlocImpl
  extends CollectorRequestBlocImpl<DebtorView, VDebtorItem, DebtorDao, DebtorBuilder>
  implements DebtorBloc
{
  protected takeDao(): DebtorDao {
    return this.daos<DebtorDao>(DebtorBloc);
  }

  protected takeBuilder(): DebtorBuilder {
    return BuilderProvider.of().get<DebtorBuilder>(VDebtorItem);
  }

  protected buildForm(builder: DebtorBuilder, dao: DebtorDao): Promise<VDebtorItem> {
    return builder.build(this.view.arg, dao);
  }

  debtorHasValue(): boolean {
    return this.formHasValue();
  }

  saveDebtor(onSaved: () => void): Promise<void> {
    return this.save(onSaved);
  }

  /**
   * An edited request keeps its id and passes no header, while a new one passes a header made from
   * the form. Resolves to false, before the DAO is called, when the form yields no line to save.
   */
  protected async write(form: VDebtorItem): Promise<boolean> {
    const line = form.toSaveModel();
    if (line === null) return false;
    const requestId = this.view.arg.editedRequestId;
    await this.dao.saveDebtor({
      requestId,
      newRequestId: nextClockId(),
      header: requestId === null ? newRequestOf(headerOf(form)) : null,
      line,
    });
    return true;
  }
}

/**
 * A new request cannot be stored without its header, so a form lacking one throws here, before the
 * DAO call begins.
 */
function headerOf(form: VDebtorItem) {
  if (form.header === null) throw new Error("The payment form has no request header");
  return form.header;
}
