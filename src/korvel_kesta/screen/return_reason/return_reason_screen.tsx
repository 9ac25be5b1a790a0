import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import { MyListScreen } from "../../../korvel_account/mold/my_list_screen";
import type { View } from "../../../korvel_account/provider/contracts";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { transparent } from "../../../korvel_account/theme/colors";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { ListenableBuilder } from "../../../tarnlib/mold/listenable_builder";
import type { ChangeNotifier } from "../../../tarnlib/util/change_notifier";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { ReturnReason } from "../../kernel/kesta/mcg/mcg_restriction_queries";

/** A form whose return reasons are listed, at most one chosen. */
export interface ReturnReasonChoice<I> {
  selectReason(item: I, selected: boolean): void;
}

export interface ReturnReasonView<F> extends View {
  readonly form: F | null;
}

export interface ReturnReasonBloc<I> extends MyBloc {
  readonly itemsStream: LazyStream<readonly I[] | null>;
}

/** The error shown when a return reasons page is opened without its form. */
export const MISSING_RETURN_REASON_FORM = "Return reason form must be not null";

/**
 * Publishes the form's reasons once, when it starts; until then the list is none. Without a form the
 * page shows its error and the list stays none.
 */
export abstract class ReturnReasonBlocImpl<F, I>
  extends MyBlocImpl<ReturnReasonView<F>>
  implements ReturnReasonBloc<I>
{
  readonly itemsStream = new LazyStream<readonly I[] | null>(() => null);
  protected abstract itemsOf(form: F): readonly I[];

  override onCreate(): void {
    const form = this.view.form;
    if (form === null) this.setErrorMessage(MISSING_RETURN_REASON_FORM);
    else this.itemsStream.add(this.itemsOf(form));
  }

  override onDestroy(): void {
    this.itemsStream.close();
    super.onDestroy();
  }
}

/** The list of a form's return reasons: a tap on a row chooses it, a tap on the chosen one clears it. */
export abstract class ReturnReasonScreen<
  B extends ReturnReasonBloc<I>,
  F extends ReturnReasonChoice<I>,
  I extends ChangeNotifier & { readonly reason: ReturnReason },
>
  extends MyListScreen<B, ReturnReasonView<F>, I>
  implements ReturnReasonView<F>
{
  private subscription: Subscription | null = null;
  /** The bundle key the form is put under. */
  protected abstract readonly formKey: string;
  protected abstract readonly toolbarTitleKey: string;
  /** The rows' test id; the check box's is this one followed by "-check". */
  protected abstract readonly rowTestId: string;
  protected abstract isForm(value: unknown): value is F;
  protected abstract isChosen(item: I): boolean;

  get form(): F | null {
    return this.bundle?.getObject(this.formKey, (v): v is F => this.isForm(v)) ?? null;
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
    return new VToolbar(AppLang.translate(this.toolbarTitleKey), {
      background: transparent,
    }).toWidget();
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    return VBottomNavigation.withBackPress(context, []);
  }

  override adapterPopulateWidget(item: I): ReactNode {
    return (
      <ListenableBuilder
        key={item.reason.reasonId ?? item.reason.name ?? ""}
        listenable={item}
        builder={() => this.buildReason(item)}
      />
    );
  }

  private buildReason(item: I): ReactNode {
    const form = this.form;
    const checked = this.isChosen(item);
    // The row is the check box's label: a tap anywhere on it ticks the box, the one control.
    return (
      <label
        data-testid={this.rowTestId}
        data-selected={checked}
        style={{ display: "flex", alignItems: "center", padding: "12px 16px", cursor: "pointer" }}
      >
        <div style={{ flex: 1 }}>
          <KitText text={item.reason.name ?? ""} style={AccountTheme.getTheme().textStyle.title_5()} />
        </div>
        <input
          type="checkbox"
          aria-label={item.reason.name ?? ""}
          data-testid={this.rowTestId + "-check"}
          checked={checked}
          onChange={(event) => form?.selectReason(item, event.target.checked)}
        />
      </label>
    );
  }
}
