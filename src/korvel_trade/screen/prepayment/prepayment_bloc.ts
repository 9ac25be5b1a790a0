/*
 * Connects the prepayment page to its builder and data access. The methods below supply the parts
 * that the inherited build and save flow works with, and the form travels from the view's argument
 * through the builder to the stream, then on completion through the write step to the data access.
 * The write step reports whether it stored anything.
 */
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import { nextClockId } from "../../../korvel_kesta/kernel/kesta/mdeal/mdeal_ids";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { PrePaymentBuilder } from "../../builder/prepayment/prepayment_builder";
import type { ArgPrepayment } from "../../variable/debtor/debtor_args";
import { VPrepaymentItem } from "../../variable/debtor/v_prepayment_item";
import { newRequestOf } from "../../dao/collector_request_save";
import { CollectorRequestBlocImpl } from "../collector_request/collector_request_bloc";
import type { PrepaymentDao } from "../../dao/prepayment_dao";

export interface PrepaymentView extends View {
  readonly arg: ArgPrepayment;
}
/**
 * The interface of the same name does not exist at run time, so this token stands for it in
 * provider lookups.
 */
export const PrepaymentView = viewType<PrepaymentView>("PrepaymentView");

export interface PrepaymentBloc extends MyBloc {
  readonly formStream: LazyStream<VPrepaymentItem | null>;
  savePrepayment(onSaved: () => void): Promise<void>;
  prepaymentHasValue(): boolean;
  reloadScreen(): void;
}
export const PrepaymentBloc = blocType<PrepaymentBloc>("PrepaymentBloc");

/** Builds the prepayment form once and completes it as a READY collector request without a deal. */
export class PrepaymentBlocImpl
  extends CollectorRequestBlocImpl<PrepaymentView, VPrepaymentItem, PrepaymentDao, PrePaymentBuilder>
  implements PrepaymentBloc
{
  protected takeDao(): PrepaymentDao {
    return this.daos<PrepaymentDao>(PrepaymentBloc);
  }

  protected takeBuilder(): PrePaymentBuilder {
    return BuilderProvider.of().get<PrePaymentBuilder>(VPrepaymentItem);
  }

  protected buildForm(builder: PrePaymentBuilder, dao: PrepaymentDao): Promise<VPrepaymentItem> {
    return builder.build(this.view.arg, dao);
  }

  prepaymentHasValue(): boolean {
    return this.formHasValue();
  }

  savePrepayment(onSaved: () => void): Promise<void> {
    return this.save(onSaved);
  }

  protected async write(form: VPrepaymentItem): Promise<boolean> {
    // Nothing entered: nothing to complete, and nothing written.
    if (!form.hasValue()) return false;
    // Thrown before the data access is called, so nothing is written.
    if (form.header === null) throw new Error("The prepayment form has no request header");
    const requestId = this.view.arg.requestId;
    // Exactly one of requestId and header is set: a new prepayment passes a null id with a header
    // made from the form, while editing request 12 passes 12 and a null header. A fresh id is made
    // in both cases. Lines and cleared cells go in one call, so that filled cells are stored and
    // emptied ones lose their stored lines together.
    await this.dao.savePrepayment({
      requestId,
      newRequestId: nextClockId(),
      header: requestId === null ? newRequestOf(form.header) : null,
      lines: form.toSaveModel(),
      clearedCells: form.clearedCells(),
    });
    return true;
  }
}
