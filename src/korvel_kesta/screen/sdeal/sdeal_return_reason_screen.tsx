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
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { ListenableBuilder } from "../../../tarnlib/mold/listenable_builder";
import { Mold } from "../../../tarnlib/mold/mold";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import {
  VSDealReturnReasonForm,
  type VSDealReturnReasonItem,
} from "../../variables/sdeal/return_reason/v_sdeal_return_reason";

export const SDEAL_RETURN_REASON_FORM = "form";

export interface SDealReturnReasonView extends View {
  readonly form: VSDealReturnReasonForm | null;
}
export const SDealReturnReasonView = viewType<SDealReturnReasonView>("SDealReturnReasonView");

export interface SDealReturnReasonBloc extends MyBloc {
  readonly itemsStream: LazyStream<readonly VSDealReturnReasonItem[]>;
}
export const SDealReturnReasonBloc = blocType<SDealReturnReasonBloc>("SDealReturnReasonBloc");

export class SDealReturnReasonBlocImpl
  extends MyBlocImpl<SDealReturnReasonView>
  implements SDealReturnReasonBloc
{
  readonly itemsStream = new LazyStream<readonly VSDealReturnReasonItem[]>(() => []);

  override onCreate(): void {
    const form = this.view.form;
    if (form === null) this.setErrorMessage("The return reason form must be given");
    else this.itemsStream.add(form.items.getItems());
  }

  override onDestroy(): void {
    this.itemsStream.close();
    super.onDestroy();
  }
}

/** The store's return reasons for a delivery; at most one is chosen, and tapping it again clears it. */
export class SDealReturnReasonScreen
  extends MyListScreen<SDealReturnReasonBloc, SDealReturnReasonView, VSDealReturnReasonItem>
  implements SDealReturnReasonView
{
  static readonly ROUTE_NAME = "kesta/sdeal/return_reason";

  static open(context: BuildContext, form: VSDealReturnReasonForm): void {
    Mold.openContent(context, SDealReturnReasonScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(SDEAL_RETURN_REASON_FORM, form),
      onPopResult: () => {},
    });
  }

  protected readonly viewType = SDealReturnReasonView;
  private subscription: Subscription | null = null;

  get form(): VSDealReturnReasonForm | null {
    return (
      this.bundle?.getObject(
        SDEAL_RETURN_REASON_FORM,
        (v): v is VSDealReturnReasonForm => v instanceof VSDealReturnReasonForm,
      ) ?? null
    );
  }

  override onCreate(): void {
    super.onCreate();
    this.subscription = this.bloc.itemsStream.get().subscribe((items) => this.setItems(items));
  }

  override onDestroy(): void {
    this.subscription?.unsubscribe();
    super.onDestroy();
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(AppLang.translate("kesta:sdeal_return_reason:toolbar_title"), {
      background: transparent,
    }).toWidget();
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    return VBottomNavigation.withBackPress(context, []);
  }

  override adapterPopulateWidget(item: VSDealReturnReasonItem): ReactNode {
    return <ListenableBuilder listenable={item} builder={() => this.buildReason(item)} />;
  }

  private buildReason(item: VSDealReturnReasonItem): ReactNode {
    const form = this.form;
    const checked = item.checked.value;
    return (
      <div
        role="button"
        data-testid="sdeal-return-reason"
        data-selected={checked}
        style={{ display: "flex", alignItems: "center", padding: "12px 16px", cursor: "pointer" }}
        onClick={() => form?.selectReason(item, !checked)}
      >
        <div style={{ flex: 1 }}>
          <KitText text={item.reason.name ?? ""} style={AccountTheme.getTheme().textStyle.title_5()} />
        </div>
        <input
          type="checkbox"
          aria-label={item.reason.name ?? ""}
          data-testid="sdeal-return-reason-check"
          checked={checked}
          onClick={(event) => event.stopPropagation()}
          onChange={(event) => form?.selectReason(item, event.target.checked)}
        />
      </div>
    );
  }
}
