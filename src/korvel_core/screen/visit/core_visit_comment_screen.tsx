import { useMemo, type ReactNode } from "react";
import { of, type Subscription } from "rxjs";
import { VCard } from "../../../korvel_account/kit/v_card";
import { VItem } from "../../../korvel_account/kit/v_item";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { transparent } from "../../../korvel_account/theme/colors";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import {
  VCoreVisitCommentForm,
  type VCoreVisitCommentItem,
} from "../../variable/visit/comment/v_core_visit_comment";
import { formBlocOf, type VisitFormBloc, type VisitFormView } from "./visit_form_bloc";
import { openFormPage, VisitFormScreen } from "./visit_form_screen";

export interface CoreVisitCommentView extends VisitFormView {}
export const CoreVisitCommentView = viewType<CoreVisitCommentView>("CoreVisitCommentView");
export interface CoreVisitCommentBloc extends VisitFormBloc<VCoreVisitCommentForm> {}
export const CoreVisitCommentBloc = blocType<CoreVisitCommentBloc>("CoreVisitCommentBloc");

export class CoreVisitCommentBlocImpl
  extends formBlocOf(VCoreVisitCommentForm, "Comment form must be not null")
  implements CoreVisitCommentBloc {}

/**
 * One comment's row with its switch on the right. The row is made once per comment of the form: its
 * switch keeps its value as it is flipped, and so keeps the focus of the keyboard that flipped it.
 */
function CommentRow({ item }: { item: VCoreVisitCommentItem }): ReactNode {
  const row = useMemo(
    () =>
      new VItem({
        title: item.comment.name ?? "",
        checkboxStream: of(item.ticked.value),
        onCheckboxChange: (value) => item.ticked.setValue(value),
        checkboxLeft: false,
        verticalDivider: true,
      }),
    [item],
  );
  return row.toWidget();
}

/** The comments the user may tick for the visit, drawn from the screen's own list of items. */
export class CoreVisitCommentScreen
  extends VisitFormScreen<VCoreVisitCommentForm, CoreVisitCommentBloc>
  implements CoreVisitCommentView
{
  static readonly ROUTE_NAME = "/core/visit/comments";

  static open(context: BuildContext, form: VCoreVisitCommentForm, onClosed?: () => void): void {
    openFormPage(context, CoreVisitCommentScreen.ROUTE_NAME, form, onClosed);
  }

  protected readonly viewType = CoreVisitCommentView;
  /** The items of the form the bloc holds; empty until a form arrives. */
  readonly itemsStream = new LazyStream<VCoreVisitCommentItem[]>(() => []);
  private subscription: Subscription | null = null;

  override onCreate(): void {
    super.onCreate();
    this.subscription ??= this.bloc.formStream.get().subscribe((form) => {
      if (form) this.itemsStream.add(form.items.getItems());
    });
  }

  override onDestroy(): void {
    this.subscription?.unsubscribe();
    this.itemsStream.close();
    super.onDestroy();
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(AppLang.translate("core:visit_comment:toolbar_title"), {
      background: transparent,
    }).toWidget();
  }

  override onBuildBodyWidget(_context: BuildContext): ReactNode {
    return <StreamBuilder stream={this.itemsStream} builder={(items) => this.buildItems(items)} />;
  }

  protected buildForm(_context: BuildContext, form: VCoreVisitCommentForm): ReactNode {
    return this.buildItems(form.items.getItems());
  }

  /** One card, a row a comment with its divider line above it and its tick on the right. */
  private buildItems(items: readonly VCoreVisitCommentItem[]): ReactNode {
    return VCard.child(
      <div data-testid="visit-comments">
        {items.map((item) => (
          <div key={item.comment.commentId} data-testid="visit-comment" data-id={item.comment.commentId}>
            <CommentRow item={item} />
          </div>
        ))}
      </div>,
    );
  }
}
