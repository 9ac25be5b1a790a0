import type { ReactNode } from "react";
import { of } from "rxjs";
import { VCard } from "../../../korvel_account/kit/v_card";
import { VItem } from "../../../korvel_account/kit/v_item";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { MyScreen } from "../../../korvel_account/mold/my_screen";
import { transparent } from "../../../korvel_account/theme/colors";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { VariableBuilder } from "../../../tarnlib/widget/variable_builder";
import { VCoreVisitCommentForm } from "../../variable/visit/comment/v_core_visit_comment";
import { FORM_KEY, type VisitFormBloc, VisitFormBlocImpl, type VisitFormView } from "./visit_form_bloc";

export interface CoreVisitCommentView extends VisitFormView {}
export const CoreVisitCommentView = viewType<CoreVisitCommentView>("CoreVisitCommentView");
export interface CoreVisitCommentBloc extends VisitFormBloc<VCoreVisitCommentForm> {}
export const CoreVisitCommentBloc = blocType<CoreVisitCommentBloc>("CoreVisitCommentBloc");

export class CoreVisitCommentBlocImpl
  extends VisitFormBlocImpl<VCoreVisitCommentForm>
  implements CoreVisitCommentBloc
{
  protected readonly missingFormMessage = "Comment form must be not null";
  protected isForm(value: unknown): value is VCoreVisitCommentForm {
    return value instanceof VCoreVisitCommentForm;
  }
}

/** The comments the user may tick for the visit. */
export class CoreVisitCommentScreen
  extends MyScreen<CoreVisitCommentBloc, CoreVisitCommentView>
  implements CoreVisitCommentView
{
  static readonly ROUTE_NAME = "/core/visit/comments";

  static open(context: BuildContext, form: VCoreVisitCommentForm, onClosed?: () => void): void {
    Mold.openContent(context, CoreVisitCommentScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(FORM_KEY, form),
      onPopResult: () => onClosed?.(),
    });
  }

  protected readonly viewType = CoreVisitCommentView;

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(AppLang.translate("core:visit_comment:toolbar_title"), {
      background: transparent,
    }).toWidget();
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    return VBottomNavigation.withBackPress(context, []);
  }

  override onBuildBodyWidget(_context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.formStream}
        builder={(form) =>
          form
            ? VCard.child(
                <div data-testid="visit-comments">
                  {form.items.getItems().map((item) => (
                    <div
                      key={item.comment.commentId}
                      data-testid="visit-comment"
                      data-id={item.comment.commentId}
                    >
                      {VariableBuilder(item.ticked, () =>
                        VItem.checkbox(item.comment.name ?? "", of(item.ticked.value), (value) =>
                          item.ticked.setValue(value),
                        ),
                      )}
                    </div>
                  ))}
                </div>,
              )
            : null
        }
      />
    );
  }
}
