import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import { MyListScreen } from "../../../korvel_account/mold/my_list_screen";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { transparent } from "../../../korvel_account/theme/colors";
import { FORM_KEY } from "../../../korvel_core/screen/visit/visit_form_bloc";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { ListenableBuilder } from "../../../tarnlib/mold/listenable_builder";
import { Mold } from "../../../tarnlib/mold/mold";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import {
  type VDealReturnReasonItem,
  VDealReturnReasonForm,
} from "../../variables/deal/return_reason/v_deal_return_reason_module";

export interface DealReturnReasonView extends View {
  readonly form: VDealReturnReasonForm | null;
}
export const DealReturnReasonView = viewType<DealReturnReasonView>("DealReturnReasonView");

export interface DealReturnReasonBloc extends MyBloc {
  readonly itemsStream: LazyStream<readonly VDealReturnReasonItem[] | null>;
}
export const DealReturnReasonBloc = blocType<DealReturnReasonBloc>("DealReturnReasonBloc");

export class DealReturnReasonBlocImpl
  extends MyBlocImpl<DealReturnReasonView>
  implements DealReturnReasonBloc
{
  readonly itemsStream = new LazyStream<readonly VDealReturnReasonItem[] | null>(() => null);

  override onCreate(): void {
    const form = this.view.form;
    if (form === null) this.setErrorMessage("Return reason form must be not null");
    else this.itemsStream.add(form.reasons.getItems());
  }

  override onDestroy(): void {
    this.itemsStream.close();
    super.onDestroy();
  }
}

/** The return reasons of a return deal, at most one chosen. */
export class DealReturnReasonScreen
  extends MyListScreen<DealReturnReasonBloc, DealReturnReasonView, VDealReturnReasonItem>
  implements DealReturnReasonView
{
  static readonly ROUTE_NAME = "kesta/deal/return_reason";

  static open(context: BuildContext, form: VDealReturnReasonForm): void {
    Mold.openContent(context, DealReturnReasonScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(FORM_KEY, form),
      onPopResult: () => {},
    });
  }

  protected readonly viewType = DealReturnReasonView;
  private subscription: Subscription | null = null;

  get form(): VDealReturnReasonForm | null {
    return (
      this.bundle?.getObject(
        FORM_KEY,
        (v): v is VDealReturnReasonForm => v instanceof VDealReturnReasonForm,
      ) ?? null
    );
  }

  override onCreate(): void {
    super.onCreate();
    this.subscription = this.bloc.itemsStream.get().subscribe((items) => this.setItems(items ?? []));
  }

  override onDestroy(): void {
    this.subscription?.unsubscribe();
    super.onDestroy();
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(AppLang.translate("kesta:deal_return_reason:toolbar_title"), {
      background: transparent,
    }).toWidget();
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    return VBottomNavigation.withBackPress(context, []);
  }

  override adapterPopulateWidget(item: VDealReturnReasonItem): ReactNode {
    return (
      <ListenableBuilder
        key={item.reason.reasonId ?? item.reason.name ?? ""}
        listenable={item}
        builder={() => this.buildReason(item)}
      />
    );
  }

  private buildReason(item: VDealReturnReasonItem): ReactNode {
    const form = this.form;
    const checked = item.select.value;
    return (
      <div
        role="button"
        data-testid="return-reason"
        data-selected={checked}
        style={{ display: "flex", alignItems: "center", padding: "12px 16px", cursor: "pointer" }}
        onClick={() => form?.selectReason(item, !checked)}
      >
        <div style={{ flex: 1 }}>
          <KitText text={item.reason.name ?? ""} style={AccountTheme.getTheme().textStyle.title_5()} />
        </div>
        <input
          type="checkbox"
          data-testid="return-reason-check"
          checked={checked}
          onClick={(event) => event.stopPropagation()}
          onChange={(event) => form?.selectReason(item, event.target.checked)}
        />
      </div>
    );
  }
}
