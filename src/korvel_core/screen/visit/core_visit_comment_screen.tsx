import type { ReactNode } from "react";
import { of } from "rxjs";
import { VCard } from "../../../korvel_account/kit/v_card";
import { VItem } from "../../../korvel_account/kit/v_item";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { transparent } from "../../../korvel_account/theme/colors";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { VariableBuilder } from "../../../tarnlib/widget/variable_builder";
import { VCoreVisitCommentForm } from "../../variable/visit/comment/v_core_visit_comment";
import { formBlocOf, type VisitFormBloc, type VisitFormView } from "./visit_form_bloc";
import { openFormPage, VisitFormScreen } from "./visit_form_screen";

export interface CoreVisitCommentView extends VisitFormView {}
export const CoreVisitCommentView = viewType<CoreVisitCommentView>("CoreVisitCommentView");
export interface CoreVisitCommentBloc extends VisitFormBloc<VCoreVisitCommentForm> {}
export const CoreVisitCommentBloc = blocType<CoreVisitCommentBloc>("CoreVisitCommentBloc");

export class CoreVisitCommentBlocImpl
  extends formBlocOf(VCoreVisitCommentForm, "Comment form must be not null")
  implements CoreVisitCommentBloc {}

/** The comments the user may tick for the visit. */
export class CoreVisitCommentScreen
  extends VisitFormScreen<VCoreVisitCommentForm, CoreVisitCommentBloc>
  implements CoreVisitCommentView
{
  static readonly ROUTE_NAME = "/core/visit/comments";

  static open(context: BuildContext, form: VCoreVisitCommentForm, onClosed?: () => void): void {
    openFormPage(context, CoreVisitCommentScreen.ROUTE_NAME, form, onClosed);
  }

  protected readonly viewType = CoreVisitCommentView;

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(AppLang.translate("core:visit_comment:toolbar_title"), {
      background: transparent,
    }).toWidget();
  }

  protected buildForm(_context: BuildContext, form: VCoreVisitCommentForm): ReactNode {
    return VCard.child(
      <div data-testid="visit-comments">
        {form.items.getItems().map((item) => (
          <div key={item.comment.commentId} data-testid="visit-comment" data-id={item.comment.commentId}>
            {VariableBuilder(item.ticked, () =>
              VItem.checkbox(item.comment.name ?? "", of(item.ticked.value), (value) =>
                item.ticked.setValue(value),
              ),
            )}
          </div>
        ))}
      </div>,
    );
  }
}
