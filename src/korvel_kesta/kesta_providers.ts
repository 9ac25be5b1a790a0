import { AccountDatabase } from "../korvel_account/kernel/accounts/account_database";
import { BlocProvider } from "../korvel_account/provider/bloc_provider";
import { DaoProvider } from "../korvel_account/provider/dao_provider";
import { BuilderProvider } from "../korvel_core/builder/builder_provider";
import { ProfileBloc, ProfileView } from "../korvel_core/screen/profile/profile_bloc";
import { CoreSessionBloc, CoreSessionView } from "../korvel_core/screen/session/core_session_bloc";
import { CoreSyncView } from "../korvel_core/screen/sync/core_sync_bloc";
import { SyncLogsView } from "../korvel_core/screen/sync_logs/sync_logs_bloc";
import { DealPaymentBuilderImpl } from "./builder/deal/deal_payment_builder";
import { DealErrorBuilderImpl, DealReturnReasonBuilderImpl } from "./builder/deal/deal_small_builders";
import { KestaDatabase } from "./kernel/kesta_database";
import { PermissionPageBlocImple, PermissionPageVeiw } from "./screen/intro/permission_page_screen";
import { KestaProfileBlocImpl, KestaProfileDaoImpl } from "./screen/profile/kesta_profile_bloc";
import { KestaSessionBlocImpl } from "./screen/session/kesta_session_bloc";
import { KestaSessionDaoImpl } from "./screen/session/kesta_session_dao";
import { KestaSyncBlocImpl, KestaSyncLogsBlocImpl } from "./screen/sync/kesta_sync_blocs";
import { VDealErrorModule } from "./variables/deal/error/v_deal_error_module";
import { VDealPaymentModule } from "./variables/deal/payment/v_deal_payment_module";
import { VDealReturnReasonModule } from "./variables/deal/return_reason/v_deal_return_reason_module";

const sales = () => KestaDatabase.getInstance();
const account = () => AccountDatabase.instanceOrFail();

/** The sales builders, keyed by the form type they build. */
export const KestaBuilderProvider = {
  init(): void {
    // The order's module builders. The order form's own builder and the other module builders join
    // here as they are built, in the order: action, overload, attachment, order, payment, promo,
    // service, return, return reason, error, then the order form itself.
    BuilderProvider.register(VDealPaymentModule, () => new DealPaymentBuilderImpl());
    BuilderProvider.register(VDealReturnReasonModule, () => new DealReturnReasonBuilderImpl());
    BuilderProvider.register(VDealErrorModule, () => new DealErrorBuilderImpl());
  },
};

/** The sales bloc factories, keyed by the view type of the screen that asks; several replace the core's. */
export const KestaBlocProvider = {
  init(): void {
    BlocProvider.register(CoreSessionView, (view) => new KestaSessionBlocImpl(view));
    BlocProvider.register(ProfileView, (view) => new KestaProfileBlocImpl(view));
    BlocProvider.register(PermissionPageVeiw, (view) => new PermissionPageBlocImple(view));
    BlocProvider.register(CoreSyncView, (view) => new KestaSyncBlocImpl(view));
    BlocProvider.register(SyncLogsView, (view) => new KestaSyncLogsBlocImpl(view));
  },
};

/** The sales data-access factories, keyed by the bloc type that asks; built on the databases open then. */
export const KestaDaoProvider = {
  init(): void {
    DaoProvider.register(ProfileBloc, () => new KestaProfileDaoImpl(account(), sales()));
    DaoProvider.register(CoreSessionBloc, () => new KestaSessionDaoImpl(sales(), account()));
  },
};
